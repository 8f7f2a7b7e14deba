/*
 * Checks in a real browser that credentials and diary answers cannot be read from storage, and
 * that markup delivered by the study server neither runs nor moves the app. Each test begins with
 * a reseeded server and goes through the screens as the demo subject. The two storage tests then
 * leave the app for the manifest page on the same origin and search a dump of what the browser
 * holds. The markup test plants one set of fragments in three places, while a small local server
 * records what reaches another origin. Faults and that server are cleared in finally blocks, so a
 * failed check does not leave them behind.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { ALICE, DIARIES } from './support/demo';
import { E2E_APP_URL, E2E_SERVER_URL } from './support/env';
import { DiaryScreen, signIn, taskCard, topPage } from './support/pages/diaryPages';
import { reseed, setContent, setFault } from './support/server';
import { followToken, storedEverywhere } from './support/storage';

test.beforeEach(async () => {
  await reseed();
});

test('the password, the token and the draft answers are stored nowhere in the clear, and no log line holds the password or the token', async ({
  page,
}) => {
  // The listeners are attached before signing in, so lines written during the login are caught
  // too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  const token = followToken(page);

  await signIn(page, ALICE);
  // A diary opened and left writes the drafts database, so OPFS has something to look at.
  await taskCard(page, DIARIES.symptoms.name).click();
  await topPage(page).getByRole('button', { name: 'Start filling' }).click();
  await topPage(page)
    .getByRole('region', { name: DIARIES.symptoms.questions.note, exact: true })
    .getByRole('textbox')
    .fill('a draft answer');
  await topPage(page).locator('header').getByRole('button').click();
  await expect(topPage(page).getByRole('button', { name: 'Start filling' })).toBeVisible();
  // Every string contains the empty string, so the token checks below mean something only once a
  // real token has been seen.
  await expect.poll(() => token().length).toBeGreaterThan(20);

  // The drafts worker holds its files open; a page of the same origin without the app can read them all.
  await page.goto(new URL('/manifest.webmanifest', E2E_APP_URL).href);
  const stored = await storedEverywhere(page);
  // The username is expected in plain text. Finding it, the database and at least one file shows
  // that the dump really reads the storage, so the absence checks after it are not made on an
  // empty result.
  expect(stored.text).toContain('tavo.prefs.username=' + ALICE.username);
  expect(stored.databases).toContain('tavo-secure');
  expect(stored.files.length).toBeGreaterThan(0);
  expect(stored.text).not.toContain('a draft answer');
  expect(stored.text).not.toContain(ALICE.password);
  expect(stored.text).not.toContain(token());

  // The app itself may log nothing in this flow (a 404 of the storage page comes only now and then): a line
  // of the page's own shows that the browser's lines are heard, so the check below is not over an empty list.
  await page.evaluate(() => console.debug('log probe'));
  await expect.poll(() => lines).toContain('log probe');
  for (const line of lines) {
    expect(line).not.toContain(ALICE.password);
    expect(line).not.toContain(token());
  }
});

test('a finished diary waiting on the phone for the server rests sealed', async ({ page }) => {
  const answer = 'waiting answer, pain behind the left knee';
  await signIn(page, ALICE);
  await taskCard(page, DIARIES.symptoms.name).click();
  const diary = new DiaryScreen(page);
  await diary.startFromInstructions('Please describe how you felt');
  await diary.choose(DIARIES.symptoms.questions.pain, 'Moderate');
  await diary.type(DIARIES.symptoms.questions.painWhere, 'Lower back');
  await diary.tick(DIARIES.symptoms.questions.symptoms, 'Nausea');
  await diary.type(DIARIES.symptoms.questions.note, answer);
  // Set only after the diary is filled in, so that opening and answering it still work and just
  // the sending fails.
  await setFault('dataPoints', 'down');
  try {
    await diary.submit();
    await expect(page.getByTestId('code-error-text')).toContainText('Your diary is saved on this phone');
    await page.goto(new URL('/manifest.webmanifest', E2E_APP_URL).href);
    // Splitting on the prefix gives one piece more than there are matches, so four sealed texts
    // make five pieces and a count of 4.
    const stored = await storedEverywhere(page);
    // The item's four texts (diary name, answers, audit list, refusal) are there, sealed.
    expect(stored.text.split('gcm1:').length - 1).toBeGreaterThanOrEqual(4);
    expect(stored.text).not.toContain(answer);
    expect(stored.text).not.toContain('Lower back');
  } finally {
    // The fault is set on the server rather than in the page, so it is lifted even when a check
    // above fails.
    await setFault('', 'off');
  }
});

// ---- hostile server HTML and other origins ----

interface Recorded {
  /**
   * The path without the host, such as /frame, which is the form the checks at the end compare
   * with.
   */
  url: string;
  headers: IncomingHttpHeaders;
}

/** A server on another origin that records what reaches it and answers with a tiny picture. */
async function otherOrigin(): Promise<{ url: string; received: Recorded[]; server: Server }> {
  // The caller gets this same array, and it keeps growing for as long as the server runs.
  const received: Recorded[] = [];
  const server = createServer((request, response) => {
    received.push({ url: request.url ?? '', headers: request.headers });
    response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    response.end(Buffer.from('89504e470d0a1a0a', 'hex'));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, received, server };
}

/**
 * Most fragments pair one way of running script, loading or navigating with a marker word, so a
 * check can tell that the text survived while the element did nothing. Scripts that run leave
 * their name in window.pwned. The address passed in must end with a slash, since paths are
 * appended directly.
 */
function hostileHtml(other: string): string {
  return [
    '<p>Alpha text<script>window.pwned = "script"</script></p>',
    '<img src="x" onerror="window.pwned = \'onerror\'">Bravo text',
    '<a href="javascript:window.pwned=\'link\'">Charlie text</a>',
    '<a href="data:text/html,<script>alert(1)</script>">Delta text</a>',
    `<iframe src="${other}frame" onload="window.pwned='frame'"></iframe>Echo text`,
    `<form action="${other}collect"><input name="q"><button>Send</button></form>Foxtrot text`,
    `<svg onload="window.pwned='svg'"><a href="javascript:window.pwned='svg link'"><text y="20">Golf text</text></a></svg>`,
    `<map name="m"><area shape="default" href="${other}area" alt="Hotel area"></map><img usemap="#m" src="${other}map.png" width="50" height="20">Hotel text`,
    `<meta http-equiv="refresh" content="0;url=${other}refresh">India text`,
    `<details open ontoggle="window.pwned='toggle'"><summary>Juliett text</summary></details>`,
    `<p><img src="${other}elsewhere.png" alt="">Kilo text</p>`,
    `<video controls><source src="${other}clip.webm" type="video/webm"></video>`,
    `<a href="${other}page" target="_top">Lima text</a>`,
  ].join('\n');
}

// The SVG text may be left undrawn where links become plain text (an SVG cannot hold HTML text).
const MARKERS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Hotel', 'India', 'Juliett', 'Kilo', 'Lima'];

/** Taps every link of the HTML box; the app must stay where it is and nothing may have run. */
async function expectInert(page: Page, box: ReturnType<Page['locator']>): Promise<void> {
  // Waiting for the markers first makes sure the content is drawn; otherwise the counts below
  // could be zero just because nothing had rendered.
  for (const marker of MARKERS) await expect(box.getByText(`${marker} text`)).toBeVisible();
  const where = page.url();
  const links = box.locator('a, area');
  // A dispatched event skips the visibility and position checks of a normal click, so image map
  // areas and covered links are reached as well.
  for (let i = 0; i < (await links.count()); i++) await links.nth(i).dispatchEvent('click');
  // Gives a navigation or a late handler time to show itself before the address and window.pwned
  // are read.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(where);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(await box.locator('script, iframe, form, input, object, embed, meta').count()).toBe(0);
}

/**
 * Asks the study server directly from Node, without the page: it logs in, then reads the article
 * summary with the token. An empty summary makes the [0] access throw.
 */
async function firstArticleId(): Promise<string> {
  const login = await fetch(new URL('tavo/user/login', E2E_SERVER_URL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: ALICE.username, password: ALICE.password, registrationId: '' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const summary = await fetch(new URL('api/siteA/tavo/subject/articleSummary/SA001', E2E_SERVER_URL), {
    headers: { 'tavo-token': token },
  });
  return ((await summary.json()) as { data: { articleId: string }[] }).data[0].articleId;
}

test('hostile HTML in an article, the instructions and a policy runs nothing and navigates nowhere; other origins never get the token', async ({
  page,
  context,
}) => {
  const other = await otherOrigin();
  try {
    const html = hostileHtml(other.url);
    const articleId = await firstArticleId();
    // The id was read before this reseed and is used after it, so the demo article has to get the
    // same id each time.
    await reseed();
    // The added picture has a path on the study server. It is the counterpart to the foreign
    // addresses: its request must carry the token, theirs must not.
    await setContent('article', articleId, `${html}<p><img src="file/getStream/img-diary" alt="study picture"></p>`);
    await setContent('instruction', 'blk-SA001-1', html);
    await setContent('policy', 'privacy', html);
    const popups: string[] = [];
    // Catches any page opened in the context, for example by a link with a target.
    context.on('page', (popup) => popups.push(popup.url()));
    const studyPictures: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().includes('file/getStream/img-diary')) studyPictures.push(request.headers()['tavo-token']);
    });

    // The policy, before signing in.
    await page.goto('/');
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expectInert(page, topPage(page).locator('.lt-html'));
    await page.goBack();

    await signIn(page, ALICE);
    await topPage(page)
      .getByRole('button', { name: /Why your diary matters/ })
      .click();
    const article = topPage(page).locator('.hm-html');
    await expectInert(page, article);
    await expect.poll(() => studyPictures.length).toBeGreaterThan(0);
    // The poll above matters here, because every() is true for an empty list.
    expect(studyPictures.every((header) => header !== undefined && header.length > 20)).toBe(true);
    // The player loads a video elsewhere as a plain media request (if the security policy lets it load at all).
    await article.getByRole('button', { name: 'Play video' }).first().click();
    await expect(topPage(page).locator('video')).toHaveAttribute('src', `${other.url}clip.webm`);
    await page.waitForTimeout(500);
    // One step back leaves the player, the second leaves the article, and the task cards are in
    // reach again.
    await page.goBack();
    await page.goBack();

    await taskCard(page, DIARIES.symptoms.name).click();
    await expectInert(page, topPage(page).locator('.diary-instruction .lt-html'));

    // At least one foreign request must have arrived, or the header loop below would pass without
    // checking anything.
    expect(other.received.length).toBeGreaterThan(0);
    for (const request of other.received) expect(request.headers['tavo-token'], request.url).toBeUndefined();
    // Foreign pictures and the video may be fetched; a submitted form, a followed refresh or a
    // loaded frame may not.
    expect(other.received.map((r) => r.url)).not.toContain('/collect');
    expect(other.received.map((r) => r.url)).not.toContain('/refresh');
    expect(other.received.map((r) => r.url)).not.toContain('/frame');
    for (const url of popups) expect(url).toMatch(/^(?:https?:|about:blank)/);
  } finally {
    await new Promise<void>((resolve) => other.server.close(() => resolve()));
  }
});
