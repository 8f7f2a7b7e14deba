import type { L10n } from '../../l10n';
import type { EndpointArgs, EndpointResult, FireEndpointName } from '../../net/endpoints';
import type { FailureCallback, SuccessCallback } from '../../net/requestClient';

/** How an account action talks to the screen: the page's loading dialog, toasts, the active texts. */
export interface Feedback {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string, seconds?: number): void;
  readonly l10n: L10n;
}

/** Sends one endpoint of the catalogue (fireEndpoint in the app, a fake in tests). */
export type Send = <N extends FireEndpointName>(
  name: N,
  args: EndpointArgs<N>,
  onError: FailureCallback,
  onSuccess: SuccessCallback<EndpointResult<N>>,
) => void;
