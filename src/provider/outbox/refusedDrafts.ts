import { parseJson } from '../../json/reader';
import { isJsonObject } from '../../json/value';
import { stringifyJson } from '../../json/writer';
import { EditType } from '../diary/editType';

/**
 * The drafts that give a refused diary its answers back, oldest first: the drafts its audit list
 * carried, then the submission's own record as the newest draft (it holds what changed in the
 * last visit).
 */
export function refusedDrafts(auditList: string): string[] {
  const records = parseJson(auditList);
  if (!Array.isArray(records)) return [];
  const objects = records.filter(isJsonObject);
  const [submission, ...drafts] = objects;
  const rows = drafts.map((record) => stringifyJson(record));
  if (submission) rows.push(stringifyJson({ ...submission, editType: EditType.draft }));
  return rows;
}
