import { isSealed, SEALED_HEAD_LENGTH } from './sealedText';

/** The head of a sealed text: enough to tell it from every other sealed text. */
function headOf(sealed: string): string {
  return sealed.slice(0, SEALED_HEAD_LENGTH);
}

interface KnownRow {
  group: string;
  head: string;
  clear: string;
}

/**
 * The clear texts of the sealed rows this run wrote or read lately, by row id, with the head of the
 * sealed text each came from. A read can then ask the database for the heads only and leave the long
 * sealed texts it already knows where they are; the head comes from the stored text itself, so a row
 * changed by anyone never matches an old entry.
 */
export class KnownSealedTexts {
  private readonly byRow = new Map<number, KnownRow>();

  constructor(private readonly capacity: number) {}

  /** Remembers the sealed text of row `id` of `group` (a block) and its clear text. */
  remember(id: number, group: string, sealed: string, clear: string): void {
    this.byRow.delete(id);
    if (!isSealed(sealed)) return;
    this.byRow.set(id, { group, head: headOf(sealed), clear });
    if (this.byRow.size > this.capacity) this.byRow.delete(this.byRow.keys().next().value!);
  }

  forget(ids: readonly number[]): void {
    for (const id of ids) this.byRow.delete(id);
  }

  forgetGroup(group: string): void {
    for (const [id, row] of this.byRow) if (row.group === group) this.byRow.delete(id);
  }

  /** The clear texts known of `group` now, by head, kept apart from later changes while a read is under way. */
  of(group: string): ReadonlyMap<string, string> {
    const known = new Map<string, string>();
    for (const row of this.byRow.values()) if (row.group === group) known.set(row.head, row.clear);
    return known;
  }
}
