import { expect, type Page } from '@playwright/test';

interface TableWrites {
  /** Write statements answered by the database worker, per table named in them. */
  done: Record<string, number>;
}

declare global {
  interface Window {
    __tableWrites?: TableWrites;
  }
}

/**
 * Counts, from the next page load on, the write statements the app's database worker has answered, per table.
 * The app keeps drafts in a worker with files no other page can open, so this is how a test learns that a
 * draft is on disk before it ends the app.
 */
export async function countTableWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: TableWrites = { done: {} };
    window.__tableWrites = writes;
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      private readonly tables = new Map<unknown, string>();

      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ id?: unknown; ok?: boolean }>) => {
          const table = this.tables.get(event.data?.id);
          if (table === undefined) return;
          this.tables.delete(event.data.id);
          if (event.data.ok) writes.done[table] = (writes.done[table] ?? 0) + 1;
        });
      }

      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        const request = message as { op?: string; id?: unknown; sql?: string };
        const table = /^\s*(?:insert\s+into|update|delete\s+from|replace\s+into)\s+"?(\w+)"?/i.exec(
          request.sql ?? '',
        )?.[1];
        if (request.op === 'execute' && table !== undefined) this.tables.set(request.id, table);
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  });
}

export async function tableWrites(page: Page, table: string): Promise<number> {
  return page.evaluate((name) => window.__tableWrites?.done[name] ?? 0, table);
}

/** Waits until the worker has answered more writes to `table` than `before`. */
export async function expectTableWritten(page: Page, table: string, before: number): Promise<void> {
  await expect.poll(() => tableWrites(page, table)).toBeGreaterThan(before);
}
