// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../app/navigator/testNavigator';
import { DiaryItem } from '../../controls/item/DiaryItem';
import { L10nContext, L10nEn } from '../../l10n';
import { InstructionEntity, PolicyUserEntity, TaskEntity } from '../../models';
import { DiaryPageContext, type DiaryPageServices } from '../../controls/item/diaryPageContext';
import { initPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/port';
import { buildDiaryEntity } from '../../provider/diary/buildForm';
import { field, pageJson, pages } from '../../provider/diary/testing';
import type { PageRequest } from '../pageRoutes';
import { ArticleHtml } from './ArticleHtml';

/**
 * One recorded endpoint call; running ok answers it, at the moment the test chooses.
 */
type Call = { name: string; ok: (data?: unknown) => void };
/**
 * Vitest moves vi.mock above the imports, so the list its factory uses must come from vi.hoisted
 * to exist by then.
 */
const calls = vi.hoisted(() => [] as Call[]);
vi.mock('../../net/endpoints', () => ({
  // Both forms only record the call and leave it open. The callback form passes the data to ok as
  // it is, while the promise form resolves with the data wrapped in { ok: true, data }.
  fireEndpoint: (name: string, _args: unknown, _fail: unknown, ok: Call['ok']) => calls.push({ name, ok }),
  requestEndpoint: (name: string) =>
    new Promise((resolve) => calls.push({ name, ok: (data) => resolve({ ok: true, data }) })),
  endpointRequestKey: (name: string, args: unknown) => JSON.stringify([name, args]),
}));

/**
 * Imported dynamically, after the list and the endpoint mock are in place, so that the pages work
 * with the mocked endpoints.
 */
const { ContentPage } = await import('../../pages/ContentPage');
const { InstructionPage } = await import('../../pages/InstructionPage');

// Markup a hostile or broken study server might send, each piece with a text that must stay visible.
const HOSTILE_PIECES = [
  '<p>Alpha text<script>window.pwned = "script"</script></p>',
  '<img src="x" onerror="window.pwned = \'onerror\'" alt="">Bravo text',
  '<a href="javascript:window.pwned = \'js link\'">Charlie text</a>',
  '<a href="JaVaScRiPt&colon;window.pwned=1">Delta text</a> <a href="java&#x09;script:window.pwned=1">Delta two</a> <a href="  javascript:window.pwned=1">Delta three</a>',
  '<a href="data:text/html,&lt;script&gt;window.pwned=1&lt;/script&gt;">Echo text</a>',
  '<iframe src="https://evil.example/"></iframe><iframe srcdoc="<script>parent.pwned=1</script>"></iframe>Foxtrot text',
  '<form action="https://evil.example/collect"><input name="q" value="secret"><button formaction="https://evil.example/b">Go</button></form>Golf text',
  '<svg onload="window.pwned=1"><script>window.pwned=1</script><a xlink:href="javascript:window.pwned=1" href="javascript:window.pwned=1"><text>Hotel text</text></a></svg>',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">Juliett text',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">Kilo text',
  '<map name="m"><area shape="default" href="https://evil.example/area" alt="Lima area"></map><img usemap="#m" src="data:image/png;base64,iVBORw0KGgo=" alt="">Lima text',
  '<a href="//evil.example/relative">Mike text</a>',
  '<details open ontoggle="window.pwned=1"><summary>November text</summary></details>',
  '<video poster="javascript:window.pwned=1"><source src="javascript:window.pwned=1" onerror="window.pwned=1"></video>Oscar text',
  '<input autofocus onfocus="window.pwned=1"><textarea>Papa hidden</textarea>Papa text',
  '<link rel="stylesheet" href="https://evil.example/x.css"><style>body{background:url(https://evil.example/)}</style>Quebec text',
  '<a href="https://evil.example/page" target="_top">Romeo text</a>',
  // Browsers never run a javascript: address in a style.
  '<div style="background-image:url(javascript:window.pwned=1)">Sierra text</div>',
  // Markup that parses differently once serialised and parsed again; it may be dropped whole.
  '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">Tango text</p></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned=1">India text',
];
/**
 * One word for each piece whose text must survive. Tango and India are left out, because their
 * pieces may be dropped whole.
 */
const MARKERS = [
  'Alpha',
  'Bravo',
  'Charlie',
  'Delta',
  'Echo',
  'Foxtrot',
  'Golf',
  'Hotel',
  'Juliett',
  'Kilo',
  'Lima',
  'Mike',
  'November',
  'Oscar',
  'Papa',
  'Quebec',
  'Romeo',
  'Sierra',
];
/**
 * The pieces form one document, so an element left open can swallow what follows it; the unclosed
 * math piece stands last, with no later text to take along.
 */
const HOSTILE_HTML = HOSTILE_PIECES.join('\n');

// The article's own play boxes are the only buttons.
const FORBIDDEN_ELEMENTS =
  'script, style, iframe, frame, frameset, object, embed, form, input, button:not(.hm-play), textarea, select, link, meta, base';
const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'poster', 'action', 'formaction', 'data', 'background', 'srcdoc'];
/**
 * A "data:" address counts as a script scheme because it can carry a whole HTML page;
 * SAFE_DATA_IMAGE makes the exception for pictures.
 */
const SCRIPT_SCHEME = /^(?:javascript|vbscript|data):/i;
/**
 * Bitmap types only: "data:image/svg+xml" does not match and so fails the scheme check.
 */
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;
const SYSTEM_SCHEMES = /^(?:https?:|mailto:|tel:)/i;

/** Nothing in `root` can run, submit or embed anything. */
function expectInert(root: Element): void {
  expect(root.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0);
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      // Event handler attributes all begin with "on", so the prefix covers onclick, ontoggle and
      // the rest without a list.
      expect(attribute.name.toLowerCase().startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
      if (!URL_ATTRIBUTES.includes(attribute.name.toLowerCase())) continue;
      // This attribute holds markup and not an address, so a scheme check would say nothing about
      // it; its presence alone fails.
      expect(attribute.name).not.toBe('srcdoc');
      // Browsers ignore white space and control characters inside a scheme name.
      const value = Array.from(attribute.value)
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('');
      // The exception holds for src only; the same picture address in an href still fails below.
      if (attribute.name === 'src' && SAFE_DATA_IMAGE.test(value)) continue;
      // By now "java", a tab and "script:" have closed up to "javascript:", so a split scheme name
      // is caught as well.
      expect(SCRIPT_SCHEME.test(value), `${element.tagName} ${attribute.name}="${attribute.value}"`).toBe(false);
    }
  }
}

/**
 * Complements expectInert, which an empty result would pass: each marker must still be there with
 * its word "text", such as "Alpha text".
 */
function expectAllTextShown(root: Element): void {
  for (const marker of MARKERS) expect(root.textContent, marker).toContain(`${marker} text`);
}

/**
 * Taps every link-like element in `root`: none may take the app's page elsewhere (the default
 * action is prevented, or the link opens a web address outside the app), and only web, mail and
 * phone addresses reach the system.
 */
function expectNoNavigation(root: Element, opened: string[]): void {
  // The colon in xlink:href is escaped, since a bare one would start a pseudo-class. The attribute
  // selectors also find elements other than a and area that carry an address.
  const links = Array.from(root.querySelectorAll('a, area, [href], [xlink\\:href]'));
  for (const link of links) {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; without bubbles, the click would not reach the listener React keeps at its root.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    const href = link.getAttribute('href') ?? '';
    const leavesForOutside = (link as HTMLAnchorElement).target === '_blank' && /^https?:\/\//i.test(href);
    // A link passes in three cases: a handler stopped the default action, it has no address left,
    // or it opens a web address in a new window.
    expect(click.defaultPrevented || href === '' || leavesForOutside, `${link.tagName} ${href}`).toBe(true);
  }
  // The taps above fill this list through the window.open mock, so the check has to come after the
  // loop. An empty list passes.
  for (const url of opened) expect(url).toMatch(SYSTEM_SCHEMES);
}

/**
 * Addresses that reached window.open in the current test; beforeEach puts a new array here.
 */
let opened: string[];

beforeEach(async () => {
  // Emptied in place, because the mocked endpoint functions push to this same array.
  calls.length = 0;
  opened = [];
  // Clears the flag that many of the pieces set when their script or handler runs.
  delete (window as { pwned?: unknown }).pwned;
  // Records the address and opens nothing; null is also what a browser returns for a blocked
  // window.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  await initPreferences(new MemoryPreferences({ token: 'secret-token' }), null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Catches code that ran even where the checks on the markup saw nothing. It comes last, so that
  // a failure here cannot skip the unmounting and the restoring of the spies.
  expect((window as { pwned?: unknown }).pwned).toBeUndefined();
});

/**
 * Mounts the real pages behind a navigator with just two routes, starting at the given request,
 * with the English texts supplied by context.
 */
async function mountPage(first: PageRequest): Promise<void> {
  await mountNavigator(
    {
      // Any type other than "user" shows the privacy policy.
      policy: ({ type }: { type: string }) => <ContentPage type={type === 'user' ? 'user' : 'privacy'} />,
      instructions: InstructionPage,
    },
    first,
    (view) => <L10nContext.Provider value={L10nEn}>{view}</L10nContext.Provider>,
  );
}

describe('hostile server HTML', () => {
  // The direct case: the HTML goes straight into ArticleHtml, with no page or endpoint in between.
  it('in an article: nothing runs, nothing navigates, the text shows', () => {
    const view = render(<ArticleHtml html={HOSTILE_HTML} onPlay={() => undefined} playLabel="Play video" />);
    expectInert(view.container);
    expectAllTextShown(view.container);
    expectNoNavigation(view.container, opened);
  });

  it('in a policy: nothing runs, nothing navigates, the text shows', async () => {
    await mountPage({ name: 'policy', props: { type: 'privacy' } });
    // The page must have sent its request before there is an ok to run; exactly one call is
    // expected, which makes calls[0] the policy.
    await waitFor(() => expect(calls).toHaveLength(1));
    const policy = new PolicyUserEntity();
    policy.agreementContent = HOSTILE_HTML;
    // The answer is given inside act, so that React has drawn the policy before the query below
    // looks for it.
    await act(async () => calls[0].ok(policy));
    const html = document.querySelector('.lt-html')!;
    expectInert(html);
    expectAllTextShown(html);
    expectNoNavigation(html, opened);
  });

  it('in the filling instructions: nothing runs, nothing navigates, the text shows', async () => {
    const task = new TaskEntity();
    task.blockId = 'blk-1';
    task.blockName = 'Daily diary';
    await mountPage({ name: 'instructions', props: { taskEntity: task } });
    // Waits for the call by name and not by count, so other requests of the page do not matter.
    await waitFor(() => expect(calls.map((c) => c.name)).toContain('taskIntro'));
    const instruction = new InstructionEntity();
    instruction.descStr = HOSTILE_HTML;
    await act(async () => calls.find((c) => c.name === 'taskIntro')!.ok(instruction));
    // Narrowed to the instruction block, so that other HTML on the page cannot be picked up in its
    // place.
    const html = document.querySelector('.diary-instruction .lt-html')!;
    expectInert(html);
    expectAllTextShown(html);
    expectNoNavigation(html, opened);
  });

  it('in a field label: nothing runs, nothing navigates, the text shows', () => {
    // The HTML enters as preText in the page's JSON and passes through buildDiaryEntity, so the
    // label is drawn from a built entity and not from one put together by hand.
    const entity = buildDiaryEntity(pages(pageJson([[field('a', '2', { preText: HOSTILE_HTML })]]))[0]);
    // Stubs for what the item takes from its page through context; none of them does anything.
    const services: DiaryPageServices = {
      getFieldFunction: async () => undefined,
      showLoadingDialog: () => undefined,
      dismissLoadingDialog: () => undefined,
    };
    const view = render(
      <L10nContext.Provider value={L10nEn}>
        <DiaryPageContext.Provider value={services}>
          <DiaryItem field={entity!.structures[0]} />
        </DiaryPageContext.Provider>
      </L10nContext.Provider>,
    );
    // Only the label is checked, since an input that the item may draw beside it is on the list of
    // forbidden elements.
    const label = view.container.querySelector('.diary-item-label')!;
    expectInert(label);
    expectAllTextShown(label);
    expectNoNavigation(label, opened);
  });
});
