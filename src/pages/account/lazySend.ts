import { CODE_REQUEST_FAILED } from '../../net/errors';
import type { Send } from './feedback';

/**
 * `fireEndpoint` for the first page: the endpoint table (and with it every record class and the
 * JSON writer) is loaded with the first request instead of before the page is drawn. A table that
 * cannot be loaded fails the request as a failed exchange would.
 */
export const lazyFireEndpoint: Send = (name, args, onError, onSuccess) => {
  import('../../net/endpoints').then(
    ({ fireEndpoint }) => fireEndpoint(name, args, onError, onSuccess),
    () => onError(CODE_REQUEST_FAILED, ''),
  );
};
