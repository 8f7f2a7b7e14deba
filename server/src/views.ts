/*
 * Reads studies from the database by node name and shapes a subject with its study into the record
 * for the enrolment pages and the QR code. A lookup goes through findStudy, which leaves a missing
 * study as undefined; requireStudy turns that into a 404 Failure. userInfo builds on requireStudy,
 * so a subject whose node has no study row makes it throw instead of yielding a partial record.
 */
import type { ServerContext } from './context';
import type { StudyContent } from './demo/content';
import { Code, Failure } from './envelope';
import { pick, type Lang } from './lang';
import type { SubjectRow } from './sessions';

export interface StudyRow {
  node: string;
  studyId: string;
  content: StudyContent;
}

export function findStudy(ctx: ServerContext, node: string): StudyRow | undefined {
  // A node without a row gives undefined, which the `row &&` below passes on, so JSON.parse runs
  // on stored text alone. Text that is not valid JSON throws from here.
  const row = ctx.db.prepare('SELECT node, study_id, content FROM studies WHERE node = ?').get(node) as
    { node: string; study_id: string; content: string } | undefined;
  return row && { node: row.node, studyId: row.study_id, content: JSON.parse(row.content) as StudyContent };
}

export function requireStudy(ctx: ServerContext, node: string): StudyRow {
  const study = findStudy(ctx, node);
  if (!study) throw new Failure(Code.notFound, 'notFound', 404);
  return study;
}

/** The address the app turns into this study's base address by expanding the node name. */
export function studyUrl(ctx: ServerContext, node: string): string {
  return `${ctx.config.publicUrl}${node}`;
}

/** A subject and its study as the enrolment pages and the QR code carry them. */
export function userInfo(
  ctx: ServerContext,
  subject: SubjectRow,
  lang: Lang,
  token: string,
  subjectIdToken: string | null,
): Record<string, unknown> {
  const study = requireStudy(ctx, subject.node);
  return {
    eDiary: study.content.eDiary,
    Reason: study.content.reason,
    node: subject.node,
    roleId: subject.role_id,
    studyId: study.studyId,
    studyName: pick(study.content.studyName, lang),
    studySiteId: study.content.siteId,
    studySiteName: pick(study.content.siteName, lang),
    subjectId: subject.subject_id,
    subjectIdToken,
    subjectNo: subject.subject_no,
    token,
    url: studyUrl(ctx, subject.node),
  };
}
