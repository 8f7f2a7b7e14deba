// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadedOutbox, OutboxContext } from './outboxContext';
import type { OutboxProvider } from './outboxProvider';

afterEach(cleanup);

describe('the loaded outbox', () => {
  it('reaches the views that use it, and draws no other view again when it arrives', async () => {
    // The view reads only `name`, so a bare object stands in for the provider and has no listeners
    // to serve.
    const outbox = { name: 'the outbox' } as unknown as OutboxProvider;
    const owner = { loadOutbox: vi.fn(() => Promise.resolve(outbox)) };
    const drawn = { user: 0, other: 0 };
    function User() {
      drawn.user += 1;
      const value = useContext(OutboxContext) as unknown as { name: string } | null;
      return <p>{value ? value.name : 'no outbox yet'}</p>;
    }
    function Other() {
      drawn.other += 1;
      return <p>other</p>;
    }
    render(
      <LoadedOutbox owner={owner}>
        <User />
        <Other />
      </LoadedOutbox>,
    );
    expect(await screen.findByText('the outbox')).toBeTruthy();
    expect(owner.loadOutbox).toHaveBeenCalledOnce();
    // `User` draws once with null and once with the outbox, which makes 2. `Other` stays at 1
    // because its element was made by the `render` call above: when `LoadedOutbox` draws again it
    // passes on the same element, and React skips it as it reads no context.
    expect(drawn).toEqual({ user: 2, other: 1 });
  });
});
