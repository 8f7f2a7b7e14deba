import type { AwaitedEndpointName, EndpointArgs, EndpointResult, FireEndpointName } from './endpoints';
import { CODE_REQUEST_FAILED } from './errors';
import type { FailureCallback, SuccessCallback } from './requestClient';

// The endpoint table brings every record class, the JSON reader and writer: for a first page it is
// loaded with the first request instead of before the page is drawn. A table that cannot be
// loaded fails the request as a failed exchange would.
const table = () => import('./endpoints');

/** `fireEndpoint`, with the table loaded on the first call. */
export function fireEndpoint<N extends FireEndpointName>(
  name: N,
  args: EndpointArgs<N>,
  onError: FailureCallback,
  onSuccess: SuccessCallback<EndpointResult<N>>,
): void {
  table().then(
    (loaded) => loaded.fireEndpoint(name, args, onError, onSuccess),
    () => onError(CODE_REQUEST_FAILED, ''),
  );
}

/** `awaitEndpoint`, with the table loaded on the first call. */
export async function awaitEndpoint<N extends AwaitedEndpointName>(
  name: N,
  args: EndpointArgs<N>,
  onError: FailureCallback,
  onSuccess: SuccessCallback<EndpointResult<N>>,
): Promise<void> {
  let loaded: Awaited<ReturnType<typeof table>>;
  try {
    loaded = await table();
  } catch {
    onError(CODE_REQUEST_FAILED, '');
    return;
  }
  await loaded.awaitEndpoint(name, args, onError, onSuccess);
}
