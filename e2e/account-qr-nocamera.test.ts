// A computer without a camera: the scanner explains itself, leads to the 8-digit code and reads a photo of the QR code.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { CAROL, ENROLMENTS } from './support/demo';
import { expectHome, JoinScreens, SignInScreen } from './support/pages/accountScreens';
import { reseed } from './support/server';
import { E2E_MEDIA_DIR } from './support/env';

const enrolment = ENROLMENTS.heartA002;
const dir = E2E_MEDIA_DIR;
mkdirSync(dir, { recursive: true });
const qrPhoto = join(dir, 'enrolment-qr.png');
const blankPhoto = join(dir, 'no-qr.png');

test.beforeAll(async () => {
  // Both pictures are made before the tests run. They are plain files on disk, so the reseed
  // before each test does not concern them.
  await QRCode.toFile(qrPhoto, enrolment.qr, { width: 600, margin: 4 });
  // A plain white picture: a code drawn white on white.
  await QRCode.toFile(blankPhoto, ' ', { width: 300, margin: 4, color: { dark: '#ffffffff', light: '#ffffffff' } });
});

test.beforeEach(async () => {
  await reseed();
});

async function openScannerAsCarol(page: Page): Promise<JoinScreens> {
  const signIn = await new SignInScreen(page).open();
  await signIn.signIn(CAROL.username, CAROL.password);
  const joinScreens = new JoinScreens(page);
  await joinScreens.expectObtainWay();
  await joinScreens.button('Scan').click();
  // Both tests depend on this heading as their precondition. Nothing in this file sets up a fake
  // camera, unlike the tests that play a clip, so Scan is expected to end here.
  await expect(page.getByRole('heading', { name: 'The camera cannot be opened' })).toBeVisible();
  return joinScreens;
}

async function choosePhoto(page: Page, path: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it first would hang, since
  // the click is what opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo of the QR code' }).click();
  await (await chooser).setFiles(path);
}

test('without a camera the scanner explains so and leads to the 8-digit code', async ({ page }) => {
  const joinScreens = await openScannerAsCarol(page);
  await expect(page.getByText(/join with the 8-digit code from your study site/)).toBeVisible();
  // The explanation above is already visible by now, so a count of zero means the button is left
  // out and not that the page has yet to draw.
  await expect(page.getByRole('button', { name: 'Flash' })).toHaveCount(0);

  await joinScreens.button('Join with the 8-digit code').click();
  await expect(page.getByText('get 8 digit PIN')).toBeVisible();
  // No digit has been typed yet, so there is nothing to check.
  await expect(joinScreens.button('Check now')).toBeDisabled();
});

test('without a camera a photo of the enrolment QR code joins the study', async ({ page }) => {
  const joinScreens = await openScannerAsCarol(page);
  // The unreadable photo goes first to show that a failed read leaves the scanner in place: the
  // next call presses the same button again without reopening anything.
  await choosePhoto(page, blankPhoto);
  await expect(page.getByRole('alert')).toHaveText('No QR code could be read in this photo. Choose another one.');

  await choosePhoto(page, qrPhoto);
  await joinScreens.expectConfirm(enrolment.subject.studyName, enrolment.subject.siteName, enrolment.subject.subjectNo);
  await joinScreens.button('confirm to join').click();
  await expectHome(page, enrolment.subject.projectName);
});
