// A 2 MB form definition received and converted through the request layer, while the page
// records its long main-thread tasks; the same text decoded inline is the baseline.
import '../../src/models';
import { asList } from '../../src/generated/json/base/resultType';
import { DataPageEntity } from '../../src/models';
import { decodeEnvelope } from '../../src/net/decodeCore';
import { Method } from '../../src/net/method';
import { RequestClient } from '../../src/net/requestClient';

RequestClient.configure({ baseUrl: `${location.origin}/api/`, interceptors: [] });

let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

interface Outcome {
  ok: boolean;
  pages: number;
  longestTaskMs: number;
  longTasks: number;
  totalMs: number;
}

// Long tasks are reported after they end; two frames later every one of this run has been seen.
const settle = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))));

async function measured(run: () => Promise<{ ok: boolean; pages: number }>): Promise<Outcome> {
  await settle();
  longTasks = [];
  const start = performance.now();
  const { ok, pages } = await run();
  const totalMs = performance.now() - start;
  await settle();
  return { ok, pages, longestTaskMs: Math.max(0, ...longTasks), longTasks: longTasks.length, totalMs };
}

function throughClient(path: string) {
  return measured(
    () =>
      new Promise((resolve) => {
        void RequestClient.instance.requestNetwork(
          Method.get,
          path,
          () => resolve({ ok: false, pages: 0 }),
          (data: DataPageEntity[] | undefined) =>
            resolve({ ok: data?.[0] instanceof DataPageEntity === true, pages: data?.length ?? 0 }),
          asList(DataPageEntity),
        );
      }),
  );
}

function inline(path: string) {
  return measured(async () => {
    const text = await (await fetch(`${location.origin}/api/${path}`)).text();
    const entity = decodeEnvelope(text, asList(DataPageEntity));
    return { ok: entity.success && entity.data?.[0] instanceof DataPageEntity, pages: entity.data?.length ?? 0 };
  });
}

Object.assign(window, { benchDecode: { throughClient, inline } });
document.body.dataset.ready = 'true';
