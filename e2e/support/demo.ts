// The seeded demo study as the end-to-end tests see it: the server's own list, with the QR texts
// for the end-to-end server.
import {
  ENROLMENTS as SEEDED,
  qrPayload as seededQrPayload,
  type DemoSubject,
  type Enrolment as SeededEnrolment,
} from '../../server/src/testing/demoData';
import { E2E_SERVER_URL } from './env';

export * from '../../server/src/testing/demoData';

/** The text of an enrolment QR code for the end-to-end server, as the site prints it. */
export const qrPayload = (subject: DemoSubject, subjectIdToken: string, serverUrl = E2E_SERVER_URL): string =>
  seededQrPayload(subject, subjectIdToken, serverUrl);

export interface Enrolment extends SeededEnrolment {
  /** The QR code's text for the end-to-end server. */
  qr: string;
}

const withQr = (enrolment: SeededEnrolment): Enrolment => ({
  ...enrolment,
  qr: qrPayload(enrolment.subject, enrolment.subjectIdToken),
});

/** Seeded subjects that no account is bound to yet; binding one consumes its code until the next reseed. */
export const ENROLMENTS = {
  heartA002: withQr(SEEDED.heartA002),
  heartA003: withQr(SEEDED.heartA003),
  pressureB002: withQr(SEEDED.pressureB002),
} as const;
