// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { L10nEn } from '../../l10n';
import { L10nContext } from '../../l10n/useL10n';
import { DiaryPageContext, type DiaryPageServices } from '../../controls/item/diaryPageContext';
import { _generateDiaryStructureList, buildDiaryEntity } from '../../provider/diary/buildForm';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { field, pageJson, pages } from '../../provider/diary/testing';
import { DiaryList } from './DiaryList';

// Sees each target as soon as it is observed, as when the end of the drawn questions is on screen.
class SeeingObserver {
  /**
   * Keeps the callback alone; root and margin are ignored, so how far ahead the list draws is not
   * covered here.
   */
  constructor(private readonly seen: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // Reports after observe has returned, as a browser does. A direct call would run the callback
    // in the middle of the effect that is still setting the observer up.
    queueMicrotask(() =>
      this.seen(
        [{ isIntersecting: true, target } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  disconnect(): void {}
}

/**
 * Does nothing, but the questions need a context to be drawn in.
 */
const services: DiaryPageServices = {
  getFieldFunction: async () => undefined,
  showLoadingDialog: () => undefined,
  dismissLoadingDialog: () => undefined,
};

/**
 * Renders the list and returns a rerender that builds the same tree around other fields. React
 * then updates the mounted list, which keeps its count, instead of starting a new one.
 */
function show(fields: readonly DiaryStructure[]) {
  const tree = (shown: readonly DiaryStructure[]) => (
    <L10nContext.Provider value={L10nEn}>
      <DiaryPageContext.Provider value={services}>
        <DiaryList fields={shown} />
      </DiaryPageContext.Provider>
    </L10nContext.Provider>
  );
  const view = render(tree(fields));
  return { view, rerender: (shown: readonly DiaryStructure[]) => view.rerender(tree(shown)) };
}

// A form of text questions in groups of three, and the fields a head of its first group gives.
const GROUPS = 12;
/**
 * Twelve groups of three give 36 questions, from Q0.0 to Q11.2. That is more than one batch of
 * ten, so the list has to grow several times.
 */
const groups = Array.from({ length: GROUPS }, (_, g) =>
  [0, 1, 2].map((i) => field(`f${g}-${i}`, '2', { preText: `Q${g}.${i}` })),
);
const definition = pageJson(groups);

beforeEach(() => {
  // Stubbed before each render, because the list's effect looks the observer up as a global.
  vi.stubGlobal('IntersectionObserver', SeeingObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('a long form shown from its head in one page', () => {
  it('draws the head, and once the rest is there goes on drawing into it, keeping the questions already drawn', async () => {
    const [page] = pages(definition);
    // The head is built from a definition with the first group alone, so it has three questions.
    const head = buildDiaryEntity(pages(pageJson([groups[0]]))[0])!.structures;
    const { view, rerender } = show(head);
    const items = () => [...view.container.querySelectorAll('.diary-list-item')];
    // The end marker replaces the observed element once no question is left to draw.
    await waitFor(() => expect(view.container.querySelector('.diary-list-end')).not.toBeNull());
    expect(items().map((item) => item.textContent)).toEqual(
      ['Q0.0', 'Q0.1', 'Q0.2'].map((q) => expect.stringContaining(q)),
    );
    const drawn = items();

    // Keeps the head's own structures and generates the rest from group index 1 on: 3 + 33 = 36
    // fields, none twice.
    const whole = [...head, ..._generateDiaryStructureList(page, page.info.dataPageId, 1)];
    rerender(whole);
    // Only reached if observing starts again after the list had already come to its end.
    await waitFor(() => expect(items()).toHaveLength(GROUPS * 3));
    expect(items().slice(0, 3)).toEqual(drawn);
    expect(items().at(-1)!.textContent).toContain(`Q${GROUPS - 1}.2`);
    expect(view.container.querySelector('.diary-list-end')).not.toBeNull();
  });
});
