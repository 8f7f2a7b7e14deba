/*
 * Runs the content hook against two servers: a shared one with test hooks on, and a short-lived
 * one with them off. The first test replaces three texts, reads them back through the ordinary
 * routes, then resets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE } from './testing/demoData';
import { call, signIn, startTestServer, type TestServer } from './testing/testServer';

// The hook that lets end-to-end tests serve hostile HTML must exist only on a test server, and a
// reseed must take its HTML away again.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the content test hook', () => {
  it('serves the given HTML as an article, a policy and instructions until the next reseed', async () => {
    // The script element is there on purpose: comparing for equality below shows that the routes
    // return the HTML unaltered.
    const html = '<p>Hostile<script>x()</script></p>';
    const { token } = await signIn(server.url, ALICE.username, ALICE.password);
    const siteA = `${server.url}api/siteA/`;
    // The article id is read from the summary list because the hook needs the id of an existing
    // article.
    const [article] = (await call(siteA, 'tavo/subject/articleSummary/SA001', { token })).body.data as {
      articleId: string;
    }[];
    for (const [kind, id] of [
      ['article', article.articleId],
      ['policy', 'privacy'],
      ['instruction', 'blk-SA001-1'],
    ]) {
      expect((await call(server.url, '__test/content', { body: { kind, id, html } })).status).toBe(200);
    }
    const texts = async () => [
      (
        (await call(siteA, `tavo/subject/articleDetail/${article.articleId}`, { token })).body.data as {
          content: string;
        }
      ).content,
      ((await call(server.url, 'tavo/user/agreement?title=privacy')).body.data as { agreementContent: string })
        .agreementContent,
      ((await call(siteA, 'tavo/subject/task/intro/blk-SA001-1', { token })).body.data as { descStr: string }).descStr,
    ];
    expect(await texts()).toEqual([html, html, html]);
    await call(server.url, '__test/reset', { body: {} });
    // Signs in again after the reset instead of relying on the earlier token.
    const fresh = (await signIn(server.url, ALICE.username, ALICE.password)).token;
    const again = (
      (await call(siteA, 'tavo/subject/task/intro/blk-SA001-1', { token: fresh })).body.data as { descStr: string }
    ).descStr;
    expect(again).not.toBe(html);
  });

  it('does not exist without the test-hook setting', async () => {
    // Needs a server of its own, since the shared one has the hooks. They are registered only when
    // the setting is exactly `1`; with `0` the path is unknown and ends in the 404 handler.
    const plain = await startTestServer({ STUDY_SERVER_TEST_HOOKS: '0' });
    try {
      expect(
        (await call(plain.url, '__test/content', { body: { kind: 'policy', id: 'privacy', html: '<p>x</p>' } })).status,
      ).toBe(404);
    } finally {
      // Closes the extra server even when the expectation fails.
      await plain.close();
    }
  });
});
