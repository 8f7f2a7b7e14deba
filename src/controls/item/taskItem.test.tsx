// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskEntity } from '../../models';
import type { OutboxApi } from '../../provider/outbox/outboxApi';
import { OutboxContext } from '../../provider/outbox/outboxContext';
import { OutboxProvider, type OutboxStore } from '../../provider/outbox/outboxProvider';
import { TaskItem } from './TaskItem';

const owner = { subjectId: 'S1', studyId: 'ST1' };

afterEach(() => {
  cleanup();
  Dialog.clear();
});

function task(fields: Record<string, string | number>): TaskEntity {
  return new TaskEntity().fromJson({
    moduleId: 'm', blockId: 'b', instanceId: 'i', moduleOid: 'o', blockName: 'Daily symptom diary',
    maxDate: '2024-03-09', isDone: 0, score: '', isQuestion: 0, ...fields,
  });
}

describe('TaskItem', () => {
  it('asks to fill in before the last day and opens an allowed task', () => {
    const onTap = vi.fn();
    const { container } = render(<TaskItem taskEntity={task({ isAllowInput: 1 })} index={0} onTap={onTap} />);
    const card = within(container).getByRole('button');
    expect(card.textContent).toBe('Daily symptom diaryPlease fill in before Mar 9, 2024');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([0, 2])('refuses a task with isAllowInput %i and explains why', async (isAllowInput) => {
    const onTap = vi.fn();
    const { container } = render(<TaskItem taskEntity={task({ isAllowInput })} index={1} onTap={onTap} />);
    fireEvent.click(within(container).getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(await screen.findByText('The current task has not started or has timed out and cannot be filled in')).toBeTruthy();
  });

  it('shows a done task with its date and score, without the arrow chip', () => {
    const { container } = render(<TaskItem taskEntity={task({ isDone: 1, score: '85' })} index={7} onTap={() => undefined} />);
    expect(within(container).getByRole('button').textContent).toBe('Daily symptom diaryMar 9, 202485 points');
    expect(container.querySelector('.hm-task-chip')).toBeNull();
    expect(container.querySelector('.hm-task-deco')?.getAttribute('src')).toBe('assets/images/bg_item_task_blue.png');
  });

  it('leaves the date out when it cannot be read', () => {
    const { container } = render(<TaskItem taskEntity={task({ maxDate: 'soon' })} index={0} onTap={() => undefined} />);
    expect(within(container).getByRole('button').textContent).toBe('Daily symptom diaryPlease fill in before ');
  });

  it('shows a diary waiting on the phone as such, and does not open it again', async () => {
    const waiting = { ...owner, id: 1, blockId: 'b', instanceId: 'i', phase: 'unknown' as const, blockName: 'Daily symptom diary', saveBody: '{}', auditList: '[]', refusal: '' };
    const outbox = new OutboxProvider({
      store: { getOutboxItems: async () => [waiting] } as unknown as OutboxStore,
      api: { checkDone: async () => 'unknown' } as unknown as OutboxApi,
      owner: () => owner,
    });
    await outbox.flush();
    const onTap = vi.fn();
    const { container } = render(
      <OutboxContext.Provider value={outbox}>
        <TaskItem taskEntity={task({ isAllowInput: 1 })} index={0} onTap={onTap} />
        <TaskItem taskEntity={task({ isAllowInput: 1, instanceId: 'other' })} index={1} onTap={onTap} />
      </OutboxContext.Provider>,
    );
    const [card, other] = within(container).getAllByRole('button');
    expect(card.textContent).toBe('Daily symptom diarySaved on this phone, waiting to be sent');
    expect(card.querySelector('.hm-task-chip')).toBeNull();
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(await screen.findByText(/This diary is finished and saved on this phone/)).toBeTruthy();
    fireEvent.click(other);
    expect(onTap).toHaveBeenCalledOnce();
    outbox.dispose();
  });
});
