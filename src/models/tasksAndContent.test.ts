/*
 * Tests what the task, visit, reminder and article records do beyond plain storage: computed views
 * such as isCompleted and isConfirm, conversion of loosely typed values, and the task decoded from
 * a reminder's params. Records are mostly read from small JSON objects, and taskJson supplies the
 * members a TaskEntity requires, so a case states just the members it is about.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { asList } from '../generated/json/base/resultType';
import { parseJson } from '../json/reader';
import { ArticleEntity, RemindEntity, TaskEntity, VisitEntity } from './tasksAndContent';

const taskJson = {
  moduleId: 'm',
  blockId: 'b1',
  instanceId: 'i1',
  moduleOid: 'o',
  isDone: 0,
  score: '',
  isQuestion: 0,
};

/**
 * Passes through JSON text and the list conversion, then takes the single element. Members given
 * by the caller override those of taskJson.
 */
const readTask = (members: Record<string, unknown>) =>
  JsonConvert.fromJsonAsT(parseJson(JSON.stringify([{ ...taskJson, ...members }])), asList(TaskEntity))[0];

describe('TaskEntity', () => {
  // A number may arrive as text, even padded with spaces. Completed means exactly 1, so 2 is not
  // completed although it is not zero.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    [0, false],
  ])('with isDone %j is completed: %s', (isDone, completed) => {
    expect(readTask({ isDone }).isCompleted).toBe(completed);
  });

  it('fails the whole list when isDone is not a number', () => {
    expect(() => readTask({ isDone: 'done' })).toThrow(/isDone/);
    // A boolean is refused too and not read as 0.
    expect(() => readTask({ isDone: false })).toThrow(/isDone/);
  });

  it('holds a numeric score as its text', () => {
    expect(readTask({ score: 85 }).score).toBe('85');
  });

  it('defaults blockName to "" and isAllowInput to 0', () => {
    // Destructuring leaves blockName out of rest; isAllowInput is not in taskJson to begin with.
    const { blockName: _b, ...rest } = { ...taskJson, blockName: 'x' };
    const task = new TaskEntity().fromJson(rest);
    expect(task.blockName).toBe('');
    expect(task.isAllowInput).toBe(0);
  });

  it('writes its fields in order and reads them back equal', () => {
    const task = readTask({ blockName: 'Sleep diary', maxDate: '2024-05-01', isAllowInput: 1, score: '7' });
    const written = task.toJson();
    // Compared as a list because the order matters. Members that were not given, such as
    // isAutoScore, are still written.
    expect(Object.keys(written)).toEqual([
      'moduleId',
      'blockId',
      'instanceId',
      'moduleOid',
      'blockName',
      'maxDate',
      'isDone',
      'score',
      'isQuestion',
      'isAutoScore',
      'appLayoutType',
      'dateFormat',
      'isAllowInput',
    ]);
    expect(new TaskEntity().fromJson(written)).toEqual(task);
  });
});

describe('VisitEntity', () => {
  it('reads missing checkItems and bringList as empty lists', () => {
    const visit = new VisitEntity().fromJson({ instanceId: 'v1' });
    expect(visit.checkItems).toEqual([]);
    expect(visit.bringList).toEqual([]);
  });

  it('views isConfirmRemind as isConfirm', () => {
    expect(new VisitEntity().fromJson({ isConfirmRemind: '1' }).isConfirm).toBe(true);
    // The view compares with 1, so another non-zero number does not count as confirmed.
    expect(new VisitEntity().fromJson({ isConfirmRemind: 2 }).isConfirm).toBe(false);
  });

  it('stores 1 when isConfirm is set to true, and 0 when set to false', () => {
    const visit = new VisitEntity();
    visit.isConfirm = true;
    expect(visit.toJson().isConfirmRemind).toBe(1);
    visit.isConfirm = false;
    expect(visit.isConfirmRemind).toBe(0);
  });
});

describe('RemindEntity.task', () => {
  it('decodes params into a new task on every read', () => {
    // params is JSON text inside a JSON object, so the task is encoded separately.
    const reminder = new RemindEntity().fromJson({
      params: JSON.stringify({ ...taskJson, blockId: 'b9', instanceId: 'i9' }),
    });
    const first = reminder.task;
    expect(first).toBeInstanceOf(TaskEntity);
    expect(first.blockId).toBe('b9');
    expect(first.instanceId).toBe('i9');
    // A separate object on each read means that changing the decoded task does not alter the
    // reminder.
    expect(reminder.task).not.toBe(first);
    first.blockId = 'changed';
    expect(reminder.task.blockId).toBe('b9');
  });

  it('fails when params is not the text of a task object', () => {
    // The three inputs fail at different stages: valid JSON that is a list, text that is not JSON,
    // and an object whose isDone cannot be converted.
    expect(() => new RemindEntity().fromJson({ params: '[1]' }).task).toThrow(/not a task object/);
    expect(() => new RemindEntity().fromJson({ params: 'not json' }).task).toThrow(SyntaxError);
    expect(() => new RemindEntity().fromJson({ params: '{"isDone": true}' }).task).toThrow(/isDone/);
  });
});

describe('ArticleEntity', () => {
  it('reads its picture addresses as texts', () => {
    const article = new ArticleEntity().fromJson({ articleId: 7, imageUrls: ['file/getStream/a.png'] });
    // A text field takes a number as its text, so 7 becomes '7'.
    expect(article.articleId).toBe('7');
    expect(article.imageUrls).toEqual(['file/getStream/a.png']);
  });
});
