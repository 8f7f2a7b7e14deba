// Joining a study with the camera: Chromium's fake camera shows a printed enrolment QR code.
import { test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CAROL, ENROLMENTS } from './support/demo';
import { reseed } from './support/server';
import { E2E_MEDIA_DIR } from './support/env';
import { expectHome, JoinScreens, SignInScreen } from './support/pages/accountScreens';
import { qrFrame, writeY4m } from './support/y4m';
import { chromiumExecutable } from './support/chromium';

const enrolment = ENROLMENTS.pressureB002;
const dir = E2E_MEDIA_DIR;
mkdirSync(dir, { recursive: true });
const video = join(dir, 'enrolment-qr.y4m');
// The clip carries the enrolment's own QR text and must exist before the browser starts its fake
// camera, hence the write at module level.
writeY4m(video, qrFrame(enrolment.qr));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeEach(async () => {
  await reseed();
});

test('joins a study by scanning the QR code on a second account', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.signIn(CAROL.username, CAROL.password);
  const join = new JoinScreens(page);
  await join.expectObtainWay();

  // The first scan stops at the confirmation page and goes back without joining. Repeating it
  // shows that a look at the study neither uses up the code nor keeps the scanner from opening a
  // second time.
  await join.button('Scan').click();
  await join.expectConfirm(enrolment.subject.studyName, enrolment.subject.siteName, enrolment.subject.subjectNo);
  await join.back();
  await join.expectObtainWay();

  await join.button('Scan').click();
  await join.expectConfirm(enrolment.subject.studyName, enrolment.subject.siteName, enrolment.subject.subjectNo);
  await join.button('confirm to join').click();
  await expectHome(page, enrolment.subject.projectName);
  // A reload throws away what the page holds in memory, so seeing the home page again shows that
  // the joined study is remembered beyond it.
  await page.reload();
  await expectHome(page, enrolment.subject.projectName);
});
