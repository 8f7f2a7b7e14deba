// Starts the bench study server as a child process and talks to it.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dayText } from '../../server/src/dates';
import type { BenchSubject, ServerReady, SubmissionCheck } from './protocol';

/**
 * Handle on a running child: the details from its ready message plus the two requests the bench
 * can make of it.
 */
export interface BenchServer extends ServerReady {
  check(): Promise<SubmissionCheck>;
  stop(): Promise<void>;
}

/**
 * Resolves once the child's first message arrives, and rejects if the child exits before that. The
 * caller must call `stop` when done, as nothing here ends the child otherwise.
 */
export async function startBenchServer(options: { subjects: number; tasks: number }): Promise<BenchServer> {
  // The tsx import lets Node run the TypeScript entry directly. The 'ipc' entry in `stdio` opens
  // the channel that `send` and the 'message' events need.
  const child: ChildProcess = fork(fileURLToPath(new URL('./benchServer.ts', import.meta.url)), [], {
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : []),
    ],
    env: { ...process.env, BENCH_SUBJECTS: String(options.subjects), BENCH_TASKS: String(options.tasks) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Registered before the first await, so an exit at any time is recorded and a later `stop` can
  // still wait on it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Whichever event comes first settles this promise; the exit that follows a normal `stop` calls
  // reject on an already settled promise, which does nothing.
  const ready = await new Promise<ServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`the bench study server ended early (${code})`)));
  });
  return {
    ...ready,
    // Replies carry no request id: the next message is taken as the answer, so await one check
    // before starting another.
    check: () =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve((message as { check: SubmissionCheck }).check));
        child.send({ op: 'check' });
      }),
    stop: async () => {
      // An exit code already set means the child has ended, so no message is sent and `exited`
      // resolves at once.
      if (child.exitCode === null) child.send({ op: 'stop' });
      await exited;
    },
  };
}

/** The symptom diary answered as the app sends it, for one open diary of the subject. */
export function symptomSubmission(subject: BenchSubject, instanceId: string, studyId: string): string {
  const blockId = `blk-${instanceId}`;
  const dataPageId = `dp-${instanceId}`;
  // `extra` is spread last so that it overrides the defaults: `sym-list` turns `isMultipleEntry`
  // from 0 to 1 and replaces the empty entry list.
  const point = (fieldId: string, extra: Record<string, unknown>) => ({
    blockId,
    dataPageId,
    fieldId,
    gridRow: 0,
    instanceId,
    isMultipleEntry: 0,
    isVisible: 1,
    labClinicalEntryId: '-1',
    labProjectDetailId: '0',
    dataPointMultipleEntryList: [],
    studyId,
    subjectId: subject.subjectId,
    ...extra,
  });
  return JSON.stringify({
    blockId,
    blockScore: 3,
    dataPageId,
    dataPageSequence: '1',
    dataPointVOList: [
      point('sym-pain', { dataDictEntryId: 'pain-2' }),
      point('sym-pain-where', { dataValue: 'Knee' }),
      point('sym-pain-since', { dataValue: `${dayText(Date.now())} 07:15` }),
      point('sym-list', {
        isMultipleEntry: 1,
        dataPointMultipleEntryList: [{ dataDictionaryEntryId: 'sym-headache', dataPointId: null, specifyValue: null }],
      }),
      point('sym-note', { dataValue: 'Fine otherwise' }),
      point('sym-reviewed', { dataDictEntryId: '0' }),
      point('sym-source', { dataDictEntryId: '-1', isVisible: 1 }),
    ],
    hideFieldOIDList: null,
    instanceId,
    isDataPageHasGrid: 0,
    isFormFirstSave: 1,
    labProjectId: '0',
    reasonId: '0',
    remarks: '',
    showFieldOIDList: ['SYM_PAIN_WHERE', 'SYM_PAIN_SINCE'],
    studyId,
    subjectId: subject.subjectId,
  });
}

/** The audit list of a submission: its own record, as the app sends it. */
export function auditList(subject: BenchSubject, instanceId: string): string {
  // Must be built the same way as in `symptomSubmission`, so that both bodies name the same data
  // page: instance `7` gives `dp-7` in each.
  const dataPageId = `dp-${instanceId}`;
  return JSON.stringify([
    {
      editBody: [
        {
          dataPageId,
          fieldId: 'sym-pain',
          dataPointId: '',
          editDataBody: [{ editValue: 'Moderate', editValueId: 'pain-2', id: '', specifyValue: '' }],
        },
        {
          dataPageId,
          fieldId: 'sym-note',
          dataPointId: '',
          editDataBody: [{ editValue: 'Fine otherwise', editValueId: '', id: '', specifyValue: '' }],
        },
      ],
      dateTime: `${dayText(Date.now())} 07:20:00`,
      subjectId: subject.subjectId,
      editType: '0',
    },
  ]);
}
