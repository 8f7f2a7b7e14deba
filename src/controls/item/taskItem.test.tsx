// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskEntity } from '../../models';
import { TaskItem } from './TaskItem';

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
});
