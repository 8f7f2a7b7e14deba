// A QR code that is not an enrolment code: the camera reads it, the app explains and stays where it was.
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumExecutable } from './support/chromium';
import { CAROL } from './support/demo';
import { JoinScreens, SignInScreen } from './support/pages/accountScreens';
import { reseed } from './support/server';
import { E2E_MEDIA_DIR } from './support/env';
import { qrFrame, writeY4m } from './support/y4m';

const dir = E2E_MEDIA_DIR;
mkdirSync(dir, { recursive: true });
const video = join(dir, 'plain-word-qr.y4m');
// The clip is written while the module loads, ahead of the hooks and the test, because the launch
// arguments below hand its path to Chromium, which needs the file when it opens its capture
// device.
writeY4m(video, qrFrame('hello'));

// The first media flag accepts the camera prompt without a click, the second swaps real hardware
// for a fake device, and the third makes that device play the clip.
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

test('a QR code holding a plain word shows the invalid-code dialog and sends no check', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.signIn(CAROL.username, CAROL.password);
  const join = new JoinScreens(page);
  await join.expectObtainWay();

  // The listener is attached before the scan starts, so a request sent the moment the code is
  // decoded would still be recorded.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getSubjectByQRCode')) checks.push(request.url());
  });
  await join.button('Scan').click();
  await expect(page.getByTestId('code-error-text')).toBeVisible();
  expect(await join.codeErrorText()).toBe(
    "Invalid QR code\nplease contact the doctor/doctor's assistant to confirm the QR code",
  );
  await join.button('Got it').click();
  await join.expectObtainWay();
  // Checked last, once the dialog has been dismissed, so the list covers the scan and the return
  // as well.
  expect(checks).toEqual([]);
});
