/*
 * Checks that copyRecord gives a new object of the same class, applies the change to that object
 * alone and carries the other members over. Each case reads a record from JSON, changes one member
 * of the copy in the callback, then compares copy and original.
 */
import { describe, expect, it } from 'vitest';
import { RemindEntity, VisitEntity } from './tasksAndContent';
import { copyRecord } from './recordCopy';

describe('copyRecord', () => {
  it('changes the copy of a record, keeps its class and leaves the original as it was', () => {
    const visit = new VisitEntity().fromJson({
      instanceId: 'v1',
      minDate: '2026-01-01',
      winDate: '',
      maxDate: '2026-01-05',
      dateFormat: 'yyyy-MM-dd',
      checkItems: ['ECG'],
      bringList: [],
      isConfirmRemind: 0,
    });
    const confirmed = copyRecord(visit, (copy) => {
      copy.isConfirm = true;
    });
    expect(confirmed).toBeInstanceOf(VisitEntity);
    expect(confirmed).not.toBe(visit);
    expect([confirmed.isConfirm, confirmed.instanceId, confirmed.checkItems]).toEqual([true, 'v1', ['ECG']]);
    expect(visit.isConfirm).toBe(false);
    // Setting isConfirm on the copy reaches the wire as isConfirmRemind 1. Spreading the
    // original's JSON makes a change to any other member fail.
    expect(confirmed.toJson()).toEqual({ ...visit.toJson(), isConfirmRemind: 1 });
  });

  it('copies required fields, which live behind accessors', () => {
    const remind = new RemindEntity().fromJson({
      messageId: 'm1',
      title: 't',
      content: 'c',
      params: '{}',
      isRead: 0,
      subjectId: 's',
      createDate: '',
    });
    const read = copyRecord(remind, (copy) => {
      copy.isRead = 1;
    });
    expect([read.messageId, read.isRead, remind.isRead]).toEqual(['m1', 1, 0]);
  });
});
