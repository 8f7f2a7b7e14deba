// The Debian Chromium driven over a bare DevTools connection, for figures that the network
// inspection of a full driver would distort: Playwright turns on DevTools' network domain on every
// page, which then copies (and, for text types, decodes) every response body on the page's main
// thread. Here only the domains a figure needs are used: page, runtime, emulation and tracing.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import WebSocket from 'ws';
import { CHROMIUM_ARGS, CHROMIUM_PATH, longestTaskOf } from './browser';
import type { TraceEvent } from './scriptTrace';

/**
 * One shape serves both kinds of incoming message: a reply carries the `id` of its command with a
 * `result` or an `error`, while an event has no `id` but a `method` and its `params`. `sessionId`
 * tells which attached page an event belongs to.
 */
interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BarePage {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Evaluates an expression in the page, awaiting a promise it gives; returns its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  /** The longest task on the page's main thread while `work` runs. */
  longestTask(work: () => Promise<void>): Promise<number>;
}

export interface BareBrowser {
  newPage(url: string): Promise<BarePage>;
  close(): Promise<void>;
}

/**
 * Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, where
 * the optional call gives undefined and no flag is added.
 */
const rootFlags = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

export async function launchBare(): Promise<BareBrowser> {
  const chrome: LaunchedChrome = await launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...rootFlags()],
  });
  // This is the browser's own socket, not a page's: all pages share it and are told apart by
  // session id.
  const { webSocketDebuggerUrl } = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  // A single message may reach 1 GiB (1 << 30 bytes), since one reply or batch of trace events can
  // be large; `ws` closes the connection on a message beyond its limit.
  const socket = new WebSocket(webSocketDebuggerUrl, { perMessageDeflate: false, maxPayload: 1 << 30 });
  await new Promise<void>((resolve, reject) => socket.on('open', resolve).on('error', reject));
  let nextId = 1;
  // Commands still without a reply, by id. Replies may come in another order than the commands
  // went out, so each is matched by its id.
  const waiting = new Map<number, { resolve(result: Record<string, unknown>): void; reject(error: Error): void }>();
  const listeners = new Set<(message: Message) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    if (message.id !== undefined) {
      const job = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) job?.reject(new Error(message.error.message));
      else job?.resolve(message.result ?? {});
      return;
    }
    // A listener may remove itself while this loop runs; a Set goes on with the remaining ones
    // without skipping any.
    for (const listener of listeners) listener(message);
  });
  // The entry in `waiting` is made before the command goes out, so its reply finds it. Without a
  // `sessionId`, `JSON.stringify` drops the field and the command addresses the browser itself.
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  // Resolves with the first matching event that arrives after the call. Events are not kept, so
  // call it before sending the command that causes the event, and await it afterwards.
  const next = (matches: (message: Message) => boolean) =>
    new Promise<Message>((resolve) => {
      const listener = (message: Message) => {
        if (!matches(message)) return;
        listeners.delete(listener);
        resolve(message);
      };
      listeners.add(listener);
    });

  // Tracing is started without a session and so covers the whole browser; `longestTaskOf` then
  // picks the page's thread out of the events.
  const trace = async (work: () => Promise<void>): Promise<TraceEvent[]> => {
    const events: TraceEvent[] = [];
    const collect = (message: Message) => {
      if (message.method === 'Tracing.dataCollected') events.push(...((message.params?.value as TraceEvent[]) ?? []));
    };
    listeners.add(collect);
    await send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
      transferMode: 'ReportEvents',
    });
    try {
      await work();
    } finally {
      // The remaining events are delivered between `Tracing.end` and `tracingComplete`, so
      // `collect` stays registered until the latter. This also runs when `work` throws, leaving
      // tracing off for the next call.
      const complete = next((message) => message.method === 'Tracing.tracingComplete');
      await send('Tracing.end');
      await complete;
      listeners.delete(collect);
    }
    return events;
  };

  return {
    async newPage(url) {
      // The page starts blank so that the session is attached, and the load event listened for,
      // before the real address is opened.
      const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const page: BarePage = {
        send: (method, params) => send(method, params, sessionId),
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = (await send(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          )) as {
            result: { value: T };
            exceptionDetails?: { text: string; exception?: { description?: string } };
          };
          // An exception in the page still comes as a successful reply, so it has to be turned
          // into a rejection here.
          if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value;
        },
        longestTask: async (work) => longestTaskOf(await trace(work)),
      };
      await page.send('Page.enable');
      // Matched by session as well, since another page's load event arrives on the same socket.
      const loaded = next((message) => message.method === 'Page.loadEventFired' && message.sessionId === sessionId);
      await page.send('Page.navigate', { url });
      await loaded;
      return page;
    },
    async close() {
      socket.close();
      chrome.kill();
    },
  };
}
