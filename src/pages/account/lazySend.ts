import { fireEndpoint } from '../../net/lazyEndpoints';
import type { Send } from './feedback';

/** `fireEndpoint` for the first page: the endpoint table is loaded with the first request. */
export const lazyFireEndpoint: Send = fireEndpoint;
