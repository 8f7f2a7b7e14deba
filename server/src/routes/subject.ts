/*
 * Answers the routes of a signed-in subject: home counts, tasks, reminders, visits, study contacts
 * and articles. A request first passes requireSubject, and the row it returns limits the later
 * queries to that subject or to its study's node. Rows hold day offsets and two-language texts,
 * which become dates and a single language only in the answer, from the server's clock and the
 * accept-language header. taskEntity gives task lists and reminders the same task shape, and
 * ownedTask keeps a subject to its own tasks.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { contentOverride, type ServerContext } from '../context';
import type { ArticleSeed } from '../demo/content';
import { DIARIES } from '../demo/diaries';
import { dayText, minuteText } from '../dates';
import { Code, Failure, failureEnvelope, okEnvelope } from '../envelope';
import { langOf, pick, type Bilingual, type Lang } from '../lang';
import { requireSubject, type SubjectRow } from '../sessions';
import { requireStudy } from '../views';

/**
 * The window is kept in days from today, so open_offset -1 with close_offset 0 means yesterday and
 * today. done_at is in milliseconds since the epoch and stays null while the task is not done.
 */
export interface TaskRow {
  instance_id: string;
  subject_id: string;
  block_id: string;
  data_page_id: string;
  diary_key: string;
  open_offset: number;
  close_offset: number;
  is_done: number;
  score: string;
  done_at: number | null;
}

/**
 * The offsets are days from today, as for a task. content is JSON text with the check items and
 * the things to bring, each in both languages.
 */
interface VisitRow {
  instance_id: string;
  min_offset: number;
  max_offset: number;
  win_offset: number;
  date_format: string;
  content: string;
  is_confirmed: number;
}

interface ReminderRow {
  message_id: string;
  subject_id: string;
  instance_id: string;
  content: string;
  /** Milliseconds since the epoch, fixed when the reminder was made. */
  created_at: number;
  is_read: number;
}

/**
 * An id outside 1 to 100 characters is refused by the schema before the handler runs.
 */
const instanceIdParam = Type.Object({ instanceId: Type.String({ minLength: 1, maxLength: 100 }) });

function lang(request: FastifyRequest): Lang {
  return langOf(request.headers['accept-language']);
}

/** Windows are offsets from today, so the demo schedule is as fresh on any day the server runs. */
export function isOpenNow(task: TaskRow): boolean {
  // Both ends count: offsets -2 and 0 are still open today, while 1 and 3 are not open yet.
  return task.open_offset <= 0 && task.close_offset >= 0;
}

/**
 * Builds the task as the app receives it. diary_key must be a key of DIARIES, since that entry
 * supplies the name, the scoring and the layout. maxDate is the last day of the window, and
 * isAllowInput stays 1 for a done task even after its window has closed.
 */
export function taskEntity(task: TaskRow, now: number, language: Lang): Record<string, unknown> {
  const diary = DIARIES[task.diary_key];
  return {
    moduleId: `mod-${diary.key}`,
    blockId: task.block_id,
    instanceId: task.instance_id,
    moduleOid: `MOD_${diary.key.toUpperCase()}`,
    blockName: pick(diary.name, language),
    maxDate: dayText(now, task.close_offset),
    isDone: task.is_done,
    score: task.score,
    isQuestion: 0,
    isAutoScore: diary.isAutoScore,
    appLayoutType: diary.appLayoutType,
    dateFormat: 'yyyy-MM-dd',
    isAllowInput: task.is_done === 1 || isOpenNow(task) ? 1 : 0,
  };
}

/**
 * Looks only among the subject's own rows, so another subject's id gives the same notFound as an
 * unknown one. The column name goes into the SQL as text because a placeholder can stand only for
 * a value; its type allows three names, and callers must keep passing fixed ones, never request
 * data.
 */
export function ownedTask(
  ctx: ServerContext,
  subject: SubjectRow,
  column: 'block_id' | 'data_page_id' | 'instance_id',
  value: string,
): TaskRow {
  const task = ctx.db
    .prepare(`SELECT * FROM tasks WHERE ${column} = ? AND subject_id = ?`)
    .get(value, subject.subject_id) as TaskRow | undefined;
  if (!task) throw new Failure(Code.notFound, 'notFound');
  return task;
}

function plainText(html: string): string {
  // Takes the first paragraph, or the whole text when there is none; the s flag lets a paragraph
  // run over several lines. Tags inside it are then dropped and their text kept.
  const first = /<p>(.*?)<\/p>/s.exec(html)?.[1] ?? html;
  return first.replace(/<[^>]*>/g, '').trim();
}

export function registerSubjectRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // The order goes into the SQL as text, so it must be a fixed string. Both callers end it with
  // instance_id, which keeps tasks with equal dates in a stable order.
  const tasksOf = (subject: SubjectRow, done: 0 | 1, order: string) =>
    ctx.db
      .prepare(`SELECT * FROM tasks WHERE subject_id = ? AND is_done = ? ORDER BY ${order}`)
      .all(subject.subject_id, done) as TaskRow[];

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/home/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const study = requireStudy(ctx, subject.node);
    // The comparison is 1 for a task not done, so five tasks with two done give 5 and 3. A sum
    // over no rows is NULL in SQL, which COALESCE turns into 0.
    const counts = ctx.db
      .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_done = 0), 0) AS remaining FROM tasks WHERE subject_id = ?')
      .get(subject.subject_id) as { total: number; remaining: number };
    return okEnvelope(request, {
      totalInstance: String(counts.total),
      remainingInstance: String(counts.remaining),
      testPeriod: study.content.testPeriod,
      testPeriodUnit: study.content.testPeriodUnit,
      projectName: pick(study.content.projectName, lang(request)),
    });
  });

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/task/:subjectId', async (request, reply) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const tasks = tasksOf(subject, 0, 'close_offset, instance_id');
    // No open task is answered with a code of its own and not with an empty array; the completed
    // list below may be empty.
    if (tasks.length === 0) return reply.send(failureEnvelope(request, Code.emptyList, 'noTasks'));
    // One clock reading serves the whole list, so midnight cannot put two tasks on different days.
    const now = ctx.clock();
    return okEnvelope(
      request,
      tasks.map((t) => taskEntity(t, now, lang(request))),
    );
  });

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/task/completed/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const now = ctx.clock();
    return okEnvelope(
      request,
      tasksOf(subject, 1, 'done_at DESC, instance_id').map((t) => taskEntity(t, now, lang(request))),
    );
  });

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/task/remind/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const now = ctx.clock();
    const rows = ctx.db
      .prepare('SELECT * FROM reminders WHERE subject_id = ? ORDER BY sort')
      .all(subject.subject_id) as ReminderRow[];
    return okEnvelope(
      request,
      rows.map((r) => {
        const text = JSON.parse(r.content) as { title: Bilingual; content: Bilingual };
        // The reminder carries its task as it stands now, so a diary done since then shows as
        // done. If the task cannot be found, the whole list fails with notFound.
        const task = ownedTask(ctx, subject, 'instance_id', r.instance_id);
        return {
          messageId: r.message_id,
          title: pick(text.title, lang(request)),
          content: pick(text.content, lang(request)),
          params: JSON.stringify(taskEntity(task, now, lang(request))),
          isRead: r.is_read,
          subjectId: r.subject_id,
          createDate: minuteText(r.created_at),
          isActive: 1,
        };
      }),
    );
  });

  app.post<{ Params: { messageId: string } }>('/tavo/subject/task/remind/:messageId', async (request) => {
    const subject = requireSubject(ctx, request);
    // The subject id in the condition is the ownership check: another subject's message changes no
    // row and ends in notFound. SQLite counts a matched row even when its value stays the same, so
    // marking a message twice succeeds.
    const result = ctx.db
      .prepare('UPDATE reminders SET is_read = 1 WHERE message_id = ? AND subject_id = ?')
      .run(request.params.messageId, subject.subject_id);
    if (result.changes === 0) throw new Failure(Code.notFound, 'notFound');
    return okEnvelope(request, 'ok');
  });

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/task/month/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const range = ctx.db
      .prepare('SELECT MIN(min_offset) AS first, MAX(max_offset) AS last FROM visits WHERE subject_id = ?')
      .get(subject.subject_id) as { first: number | null; last: number | null };
    const now = ctx.clock();
    // Without visits both ends are null and count as 0. The span includes today with room on both
    // sides: visits from day 5 to 40 give -30 to 100, and visits from -10 to -3 give -40 to 60.
    return okEnvelope(request, {
      endDate: dayText(now, Math.max(range.last ?? 0, 0) + 60),
      startDate: dayText(now, Math.min(range.first ?? 0, 0) - 30),
    });
  });

  app.get<{ Params: { subjectId: string } }>(
    '/tavo/subject/task/undone/instance/:subjectId',
    async (request, reply) => {
      const subject = requireSubject(ctx, request, request.params.subjectId);
      const visits = ctx.db
        .prepare('SELECT * FROM visits WHERE subject_id = ? ORDER BY sort')
        .all(subject.subject_id) as VisitRow[];
      if (visits.length === 0) return reply.send(failureEnvelope(request, Code.emptyList, 'noVisits'));
      const now = ctx.clock();
      return okEnvelope(
        request,
        visits.map((v) => {
          const content = JSON.parse(v.content) as { checkItems: Bilingual[]; bring: Bilingual[] };
          return {
            instanceId: v.instance_id,
            minDate: dayText(now, v.min_offset),
            winDate: dayText(now, v.win_offset),
            maxDate: dayText(now, v.max_offset),
            dateFormat: v.date_format,
            checkItems: content.checkItems.map((c) => pick(c, lang(request))),
            bringList: content.bring.map((b) => ({ name: pick(b, lang(request)) })),
            isConfirmRemind: v.is_confirmed,
          };
        }),
      );
    },
  );

  app.post(
    '/tavo/subject/task/undone/confirm/:instanceId',
    { schema: { params: instanceIdParam } },
    async (request) => {
      const subject = requireSubject(ctx, request);
      // As with reminders, the subject id guards the row, and confirming again still succeeds.
      const result = ctx.db
        .prepare('UPDATE visits SET is_confirmed = 1 WHERE instance_id = ? AND subject_id = ?')
        .run(request.params.instanceId, subject.subject_id);
      if (result.changes === 0) throw new Failure(Code.notFound, 'notFound');
      return okEnvelope(request, 'ok');
    },
  );

  app.get<{ Params: { blockId: string } }>('/tavo/subject/task/intro/:blockId', async (request) => {
    const subject = requireSubject(ctx, request);
    const task = ownedTask(ctx, subject, 'block_id', request.params.blockId);
    // An override stored for this block wins over the diary's own instructions and is sent the
    // same for both languages.
    const descStr =
      contentOverride(ctx.state, 'instruction', task.block_id) ??
      pick(DIARIES[task.diary_key].instructions, lang(request));
    return okEnvelope(request, { descStr, isSign: 0 });
  });

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/summary/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    const { content } = requireStudy(ctx, subject.node);
    // Replaces only the two-language name; the contact's other members pass through unchanged.
    const contact = (c: (typeof content.pi)[number]) => ({ ...c, username: pick(c.username, lang(request)) });
    return okEnvelope(request, {
      site: pick(content.siteName, lang(request)),
      studyNo: content.studyNo,
      department: pick(content.department, lang(request)),
      CRC: content.crc.map(contact),
      PI: content.pi.map(contact),
    });
  });

  // Reads one study's articles in their stored order and parses their content, for the summary and
  // the detail route alike.
  const articlesOf = (node: string) =>
    (
      ctx.db.prepare('SELECT article_id, content FROM articles WHERE node = ? ORDER BY sort').all(node) as {
        article_id: string;
        content: string;
      }[]
    ).map((row) => ({ articleId: row.article_id, article: JSON.parse(row.content) as ArticleSeed }));

  app.get<{ Params: { subjectId: string } }>('/tavo/subject/articleSummary/:subjectId', async (request) => {
    const subject = requireSubject(ctx, request, request.params.subjectId);
    return okEnvelope(
      request,
      articlesOf(subject.node).map(({ articleId, article }) => ({
        articleId,
        title: pick(article.title, lang(request)),
        content: plainText(pick(article.content, lang(request))),
        imageUrls: article.imageUrls,
      })),
    );
  });

  app.get<{ Params: { articleId: string } }>('/tavo/subject/articleDetail/:articleId', async (request) => {
    const subject = requireSubject(ctx, request);
    // The search covers only the subject's own study, so an article of another study is not found.
    const found = articlesOf(subject.node).find((a) => a.articleId === request.params.articleId);
    if (!found) throw new Failure(Code.notFound, 'notFound');
    return okEnvelope(request, {
      articleId: found.articleId,
      title: pick(found.article.title, lang(request)),
      content: contentOverride(ctx.state, 'article', found.articleId) ?? pick(found.article.content, lang(request)),
      imageUrls: found.article.imageUrls,
    });
  });
}
