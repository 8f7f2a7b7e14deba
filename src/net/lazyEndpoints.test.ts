/*
 * Checks that both call forms pass name, arguments and callbacks on to the dynamically imported
 * table, and that a failed import reaches the error callback instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { CODE_REQUEST_FAILED } from './errors';

const table = vi.hoisted(() => ({ fireEndpoint: vi.fn(), awaitEndpoint: vi.fn(() => Promise.resolve()) }));
vi.mock('./endpoints', () => table);

/** Either call, typed loosely: the table is a stand-in, so any name will do. */
async function send(call: 'fireEndpoint' | 'awaitEndpoint', onError: () => void, onSuccess: () => void) {
  const lazy = (await import('./lazyEndpoints')) as unknown as Record<typeof call, (...args: unknown[]) => unknown>;
  await lazy[call]('subjectHome', {}, onError, onSuccess);
}

describe('endpoints sent through the table loaded on demand', () => {
  it.each(['fireEndpoint', 'awaitEndpoint'] as const)('%s hands the request to the loaded table', async (call) => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await send(call, onError, onSuccess);
    // `fireEndpoint` returns before its import settles, so the assertion is polled.
    await vi.waitFor(() => expect(table[call]).toHaveBeenCalledWith('subjectHome', {}, onError, onSuccess));
    expect(onError).not.toHaveBeenCalled();
  });

  it.each(['fireEndpoint', 'awaitEndpoint'] as const)(
    '%s fails the request as a failed exchange when the table cannot be loaded',
    async (call) => {
      // Clears the module cache, so that the import in `send` evaluates `lazyEndpoints` again and
      // meets the throwing factory; `doMock` isn't hoisted and affects later imports alone.
      vi.resetModules();
      vi.doMock('./endpoints', () => {
        throw new Error('chunk not reachable');
      });
      const onError = vi.fn();
      await send(call, onError, vi.fn());
      await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(CODE_REQUEST_FAILED, ''));
      vi.doUnmock('./endpoints');
    },
  );
});
