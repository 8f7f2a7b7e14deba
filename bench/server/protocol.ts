// Messages between the bench and its study server child.
export interface BenchSubject {
  username: string;
  subjectId: string;
  token: string;
  /** Open diaries that only the bench submits. */
  instances: string[];
}

export interface ServerReady {
  op: 'ready';
  url: string;
  studyUrl: string;
  studyId: string;
  password: string;
  subjects: BenchSubject[];
}

export interface SubmissionCheck {
  /** The instance of every stored diary submission, one entry per stored row. */
  dataPoints: string[];
  audits: number;
  /** The bench diaries marked done. */
  doneTasks: string[];
}
