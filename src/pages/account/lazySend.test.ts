/*
 * Checks that the first page's send function passes a request on to the endpoint table and reports
 * a failed load through the error callback. Each test imports lazySend in its own body, after its
 * mocks are in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { CODE_REQUEST_FAILED } from '../../net/errors';

const table = vi.hoisted(() => ({ fireEndpoint: vi.fn() }));
vi.mock('../../net/endpoints', () => ({ fireEndpoint: table.fireEndpoint }));

describe('the first page sends through the endpoint table loaded on demand', () => {
  it('hands the request to the table once it is loaded', async () => {
    const { lazyFireEndpoint } = await import('./lazySend');
    const onError = vi.fn();
    const onSuccess = vi.fn();
    lazyFireEndpoint('securityQuestion', { username: 'User01' }, onError, onSuccess);
    // The send call returns before the table has loaded, so the expectation is retried until it
    // holds.
    await vi.waitFor(() =>
      expect(table.fireEndpoint).toHaveBeenCalledWith('securityQuestion', { username: 'User01' }, onError, onSuccess),
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it('fails the request as a failed exchange when the table cannot be loaded', async () => {
    // Without the reset, the import below would reuse the modules cached by the first test.
    vi.resetModules();
    vi.doMock('../../net/endpoints', () => {
      throw new Error('chunk not reachable');
    });
    const { lazyFireEndpoint } = await import('./lazySend');
    const onError = vi.fn();
    lazyFireEndpoint('securityQuestion', { username: 'User01' }, onError, vi.fn());
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(CODE_REQUEST_FAILED, ''));
  });
});
