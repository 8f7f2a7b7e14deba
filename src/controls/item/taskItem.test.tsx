// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../app/navigator/testNavigator';
import { setAppLifecycle } from '../../platform/appLifecycle';
import { WebAppLifecycle } from '../../platform/appLifecycle/webAppLifecycle';
import { TaskEntity } from '../../models';
import type { OutboxApi } from '../../provider/outbox/outboxApi';
import { OutboxContext } from '../../provider/outbox/outboxContext';
import { OutboxProvider, type OutboxStore } from '../../provider/outbox/outboxProvider';
import { TaskItem } from './TaskItem';

/**
 * Shared by the queued diary and the provider's `owner` callback, so that both name the same
 * subject and study.
 */
const owner = { subjectId: 'S1', studyId: 'ST1' };

// The lifecycle is set for the whole module, so it is cleared after the mounted views are gone and
// does not carry over into the next test.
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

/**
 * Builds a task that is still open; `fields` is spread last and so overrides the defaults.
 * `isAllowInput` has no default, so a test that depends on it passes it.
 */
function task(fields: Record<string, string | number>): TaskEntity {
  return new TaskEntity().fromJson({
    moduleId: 'm',
    blockId: 'b',
    instanceId: 'i',
    moduleOid: 'o',
    blockName: 'Daily symptom diary',
    maxDate: '2024-03-09',
    isDone: 0,
    score: '',
    isQuestion: 0,
    ...fields,
  });
}

describe('TaskItem', () => {
  it('asks to fill in before the last day and opens an allowed task', () => {
    const onTap = vi.fn();
    const { container } = render(<TaskItem taskEntity={task({ isAllowInput: 1 })} index={0} onTap={onTap} />);
    const card = within(container).getByRole('button');
    // `textContent` runs the title and the hint together without a space between them.
    expect(card.textContent).toBe('Daily symptom diaryPlease fill in before Mar 9, 2024');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Both 0 and 2 are refused; the test above opens a task with 1.
  it.each([0, 2])('refuses a task with isAllowInput %i and explains why until Got it or back', async (isAllowInput) => {
    setAppLifecycle(new WebAppLifecycle(window));
    const onTap = vi.fn();
    const explanation = 'The current task has not started or has timed out and cannot be filled in';
    await mountNavigator(
      { tasks: () => <TaskItem taskEntity={task({ isAllowInput })} index={1} onTap={onTap} /> },
      { name: 'tasks', props: {} },
    );
    const card = screen.getByRole('button', { name: /Daily symptom diary/ });
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: explanation })).toBeTruthy();
    // The explanation is closed in two ways: first by its button, then, after a second tap opens
    // it again, by the `popstate` event that a browser's back action fires.
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText(explanation)).toBeNull();
    fireEvent.click(card);
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText(explanation)).toBeNull();
  });

  it('shows a done task with its date and score, without the arrow chip', () => {
    const { container } = render(
      <TaskItem taskEntity={task({ isDone: 1, score: '85' })} index={7} onTap={() => undefined} />,
    );
    // The date "Mar 9, 2024" and the score "85 points" are separate texts that meet here as
    // "202485 points".
    expect(within(container).getByRole('button').textContent).toBe('Daily symptom diaryMar 9, 202485 points');
    expect(container.querySelector('.hm-task-chip')).toBeNull();
    // Index 7 wraps to 7 % 5 = 2, the blue scheme.
    expect(container.querySelector('.hm-task-deco')?.getAttribute('src')).toBe('assets/images/bg_item_task_blue.png');
  });

  it('leaves the date out when it cannot be read', () => {
    // 'soon' is no date, so the sentence ends after "before " with its trailing space; the card is
    // still drawn.
    const { container } = render(<TaskItem taskEntity={task({ maxDate: 'soon' })} index={0} onTap={() => undefined} />);
    expect(within(container).getByRole('button').textContent).toBe('Daily symptom diaryPlease fill in before ');
  });

  it('shows a diary waiting on the phone as such, and does not open it again', async () => {
    // The block and instance ids equal those of the default task, which is what ties this queued
    // diary to the first card below.
    const waiting = {
      ...owner,
      id: 1,
      blockId: 'b',
      instanceId: 'i',
      phase: 'unknown' as const,
      blockName: 'Daily symptom diary',
      saveBody: '{}',
      auditList: '[]',
      refusal: '',
    };
    // The casts let the stubs carry just one method each. `checkDone` answers 'unknown', so the
    // flush gets no confirmation that the diary arrived and the item stays waiting.
    const outbox = new OutboxProvider({
      store: { getOutboxItems: async () => [waiting] } as unknown as OutboxStore,
      api: { checkDone: async () => 'unknown' } as unknown as OutboxApi,
      owner: () => owner,
    });
    // Awaited before mounting, so the stored item has been read by the time the cards are first
    // drawn.
    await outbox.flush();
    const onTap = vi.fn();
    setAppLifecycle(new WebAppLifecycle(window));
    // The two cards differ in instance id, so the second shows that another instance of the same
    // block can still be opened.
    const cards = () => (
      <>
        <TaskItem taskEntity={task({ isAllowInput: 1 })} index={0} onTap={onTap} />
        <TaskItem taskEntity={task({ isAllowInput: 1, instanceId: 'other' })} index={1} onTap={onTap} />
      </>
    );
    await mountNavigator({ tasks: cards }, { name: 'tasks', props: {} }, (view) => (
      <OutboxContext.Provider value={outbox}>{view}</OutboxContext.Provider>
    ));
    // Both cards carry the same title, so they are told apart by their order in the document.
    const [card, other] = screen.getAllByRole('button', { name: /Daily symptom diary/ });
    expect(card.textContent).toBe('Daily symptom diarySaved on this phone, waiting to be sent');
    expect(card.querySelector('.hm-task-chip')).toBeNull();
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText(/This diary is finished and saved on this phone/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.click(other);
    // Both cards share `onTap`, and it had not been called after the tap on the waiting card, so
    // this one call comes from the other card.
    expect(onTap).toHaveBeenCalledOnce();
    outbox.dispose();
  });
});
