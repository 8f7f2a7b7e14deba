// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DateTimeDialogProps } from '../datetime/DateTimeDialog';
import { L10nEn, L10nZh } from '../../l10n';
import { L10nContext } from '../../l10n/useL10n';
import { DiaryPageContext, type DiaryPageServices } from './diaryPageContext';
import { buildDiaryEntity } from '../../provider/diary/buildForm';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { choices, field, pageJson, pages } from '../../provider/diary/testing';
import { DiaryItem } from './DiaryItem';

// The sheet is drawn in the navigator's modal layer; here only what the date box opens it with counts.
const sheets = vi.hoisted(() => [] as DateTimeDialogProps[]);
// Vitest hoists this call above the imports, so the factory can only reach `sheets` because that
// array was made with `vi.hoisted`. The factory replaces the whole module, leaving `DateTimeSheet`
// as its one export.
vi.mock('../datetime/DateTimeDialog', () => ({
  DateTimeSheet: (props: DateTimeDialogProps) => {
    // One entry is added per render, not per opening, so tests read the last entry to get the
    // newest props.
    sheets.push(props);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  // The array is emptied in place because the mocked sheet holds on to this same array; leftovers
  // would break the tests that expect no sheet at all.
  sheets.length = 0;
});

/**
 * Sends one definition through the real entity builder as the sole item of a single page, so the
 * tests work on the same kind of structure the form uses. A definition the builder rejects with
 * null throws here instead of failing later in an assertion.
 */
function build(definition: Record<string, unknown>): DiaryStructure {
  const entity = buildDiaryEntity(pages(pageJson([[definition]]))[0]);
  return entity!.structures[0];
}

/**
 * Gives a test the page services that a control finds through context. All three write to one log,
 * so a single comparison checks both which of them ran and in what order, for example show,
 * function, dismiss.
 */
function harness() {
  const log: string[] = [];
  const services: DiaryPageServices = {
    getFieldFunction: vi.fn(async (f: DiaryStructure) => void log.push(`function ${f.currentValue}`)),
    showLoadingDialog: () => log.push('show'),
    dismissLoadingDialog: () => log.push('dismiss'),
  };
  // Each call mounts a further item next to those already on the page, so a test that draws twice
  // calls `cleanup` in between unless it wants both.
  const show = (f: DiaryStructure, texts = L10nEn) =>
    render(
      <L10nContext.Provider value={texts}>
        <DiaryPageContext.Provider value={services}>
          <DiaryItem field={f} />
        </DiaryPageContext.Provider>
      </L10nContext.Provider>,
    );
  return { log, services, show };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so the async field function and
 * the dismissal after it have finished; `act` then flushes the resulting React updates before the
 * test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the label', () => {
  it('marks a required single choice and ends with its type tag', () => {
    const { show } = harness();
    const view = show(
      build(field('a', '7', { isRequired: 1, preText: '<p>Pain?</p>', dataDictionaryEntryList: choices('x') })),
    );
    const label = view.container.querySelector('.diary-item-label')!;
    // The paragraph tags add nothing to the text, so the label reads as mark, question and tag
    // joined without a gap between the last two.
    expect(label.textContent).toBe('* Pain?[Single Choice]');
    // The mark is drawn before the question, which makes it the first element of the label.
    const mark = label.firstElementChild as HTMLElement;
    expect([mark.textContent, mark.style.color]).toEqual(['* ', 'var(--lt-color-required)']);
  });

  // Types 2 and 9 share one tag although they draw different boxes. The markup-free question "Q"
  // keeps the expected label down to the question plus the tag.
  it.each([
    ['2', '[Text]', '【文本】'],
    ['9', '[Text]', '【文本】'],
    ['3', '[Date Time]', '【日期】'],
    ['8', '[Single Choice]', '【单选】'],
    ['10', '[Multiple Choice]', '【多选】'],
  ])('type %s is tagged %s / %s, without a mark when optional', (type, en, zh) => {
    const { show } = harness();
    const f = build(field('a', type, { preText: 'Q' }));
    expect(show(f).container.querySelector('.diary-item-label')!.textContent).toBe(`Q${en}`);
    // The same field is drawn a second time in Chinese, so the English copy is unmounted first.
    cleanup();
    expect(show(f, L10nZh).container.querySelector('.diary-item-label')!.textContent).toBe(`Q${zh}`);
  });

  it('renders the question markup without running anything in it', () => {
    const { show } = harness();
    const view = show(
      build(
        field('a', '2', {
          preText: '<b>Bold</b><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
        }),
      ),
    );
    expect(view.container.querySelector('b')?.textContent).toBe('Bold');
    expect(view.container.querySelector('script')).toBeNull();
    // Looks for the attribute on any element, so the check holds whether the image itself is kept
    // or dropped.
    expect(view.container.querySelector('[onerror]')).toBeNull();
  });

  it('shows the picture only when the data URL decodes', () => {
    const { show } = harness();
    // jsdom has no object URLs, so both functions are stubbed; the revoking one is needed too,
    // because the picture calls it when `cleanup` unmounts it.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    expect(
      show(build(field('a', '2', { picBase64: 'data:image/png;base64,iVBORw0KGgo=' }))).container.querySelector(
        '.diary-item-picture',
      ),
    ).not.toBeNull();
    cleanup();
    // The prefix is well formed here but "@" is not a base64 character, so decoding fails and no
    // image element may appear.
    expect(
      show(build(field('a', '2', { picBase64: 'data:image/png;base64,@@@' }))).container.querySelector(
        '.diary-item-picture',
      ),
    ).toBeNull();
    cleanup();
    // This is the same payload as in the first case, which did show a picture; without the data
    // URL prefix it must show none.
    expect(
      show(build(field('a', '2', { picBase64: 'iVBORw0KGgo=' }))).container.querySelector('.diary-item-picture'),
    ).toBeNull();
  });
});

describe('text boxes', () => {
  it('write every change into the field; read-only ones are disabled', () => {
    const { show } = harness();
    const f = build(field('a', '9', { defaultValue: 'start' }));
    show(f);
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(box.value).toBe('start');
    // The line break shows that type 9 draws a textarea, since a one-line input would strip it
    // from its value.
    fireEvent.change(box, { target: { value: 'line 1\nline 2' } });
    expect(f.value).toBe('line 1\nline 2');
    cleanup();
    show(build(field('b', '2', { canEdit: 0 })));
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(true);
  });

  it('show a change made to the field elsewhere, such as a restored draft or a cleared answer', () => {
    const { show } = harness();
    const f = build(field('a', '2'));
    show(f);
    const box = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'typed' } });
    // The value is set before the listeners are told, so whatever they read is already the new
    // text. `act` applies the redraw before the box is checked, and the text typed earlier must
    // give way to "restored".
    act(() => {
      f.value = 'restored';
      f.notifyListeners();
    });
    expect(box.value).toBe('restored');
  });
});

describe('typing', () => {
  it.each([
    ['a one-line box writes each keystroke into the field, and Enter ends the answer', '2', true],
    ['a box of several lines writes each keystroke into the field, and Enter stays in it', '9', false],
  ])('%s', (_name, type, endsOnEnter) => {
    const { show } = harness();
    const f = build(field('a', type));
    show(f);
    const box = screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
    // The last assertion compares the focused element, so the box has to hold the focus before
    // Enter is pressed.
    box.focus();
    // A plain assignment is also noted by React's own value tracking, so an `onChange` handler
    // would see no difference. The native listener reads `box.value` directly, and that is why the
    // field still follows.
    box.value = 'a';
    fireEvent.input(box);
    expect(f.value).toBe('a');
    box.value = 'ab';
    fireEvent.input(box);
    expect(f.value).toBe('ab');
    fireEvent.keyDown(box, { key: 'Enter' });
    // For type 2 Enter must take the focus away from the box; for type 9 the box must keep it.
    expect(document.activeElement === box).toBe(!endsOnEnter);
  });

  it('keeps its keystrokes and caret moves from the page around the box, in either phase', () => {
    const f = build(field('a', '2'));
    const heard = vi.fn();
    // This listener sits on the document, while the box's router captures on the window, which
    // comes earlier on the event's path and can stop the event before it arrives.
    const selections = vi.fn();
    document.addEventListener('selectionchange', selections);
    render(
      <L10nContext.Provider value={L10nEn}>
        <div
          onKeyDown={heard}
          onKeyDownCapture={heard}
          onKeyUp={heard}
          onKeyUpCapture={heard}
          onInput={heard}
          onInputCapture={heard}
          onChange={heard}
          onChangeCapture={heard}
          onCompositionStartCapture={heard}
          onCompositionEndCapture={heard}
        >
          <DiaryItem field={f} />
        </div>
      </L10nContext.Provider>,
    );
    const box = screen.getByRole('textbox') as HTMLInputElement;
    // A selection change is dispatched on the document, so the router can tie it to this box only
    // through the focused element.
    box.focus();
    fireEvent.keyDown(box, { key: 'a' });
    box.value = 'a';
    fireEvent.input(box);
    fireEvent.keyUp(box, { key: 'a' });
    fireEvent(document, new Event('selectionchange'));
    fireEvent.compositionStart(box);
    box.value = 'a痛';
    // The field must follow the box while a composition is still open, which the "composing" flag
    // on this event stands for.
    fireEvent.input(box, { isComposing: true });
    fireEvent.compositionEnd(box, { data: '痛' });
    fireEvent.change(box);
    // Removed by hand because `cleanup` only unmounts React trees and would leave a document
    // listener to later tests.
    document.removeEventListener('selectionchange', selections);
    expect(f.value).toBe('a痛');
    // The wrapper listens in both phases, so this fails if an event is stopped only at the box,
    // after the capture handlers have run.
    expect(heard).not.toHaveBeenCalled();
    expect(selections).not.toHaveBeenCalled();
  });

  it('takes composed text, as an input method sends it, into the field', () => {
    const { show } = harness();
    const f = build(field('a', '2'));
    show(f);
    const box = screen.getByRole('textbox') as HTMLInputElement;
    box.focus();
    fireEvent.compositionStart(box);
    box.value = 'tong';
    fireEvent.input(box, { isComposing: true });
    // The intermediate letters are written at once and not held back until the composition ends;
    // the finished character then replaces them.
    expect(f.value).toBe('tong');
    box.value = '痛';
    fireEvent.input(box, { isComposing: true });
    fireEvent.compositionEnd(box, { data: '痛' });
    expect(f.value).toBe('痛');
  });

  it('leaves the events of every other control, and of the page, where they were going', () => {
    const f = build(field('a', '2'));
    const typed = vi.fn();
    const keys = vi.fn();
    const selections = vi.fn();
    const focused = vi.fn();
    document.addEventListener('selectionchange', selections);
    document.addEventListener('focusin', focused);
    render(
      <L10nContext.Provider value={L10nEn}>
        <div onKeyDownCapture={keys} onKeyDown={keys}>
          <DiaryItem field={f} />
          <input aria-label="other" onChange={(event) => typed(event.target.value)} />
        </div>
      </L10nContext.Provider>,
    );
    const box = screen.getAllByRole('textbox')[0];
    box.focus();
    // Focus events are not among the routed ones, so even those of the diary box reach the
    // document.
    expect(focused).toHaveBeenCalledTimes(1);
    const other = screen.getByLabelText('other') as HTMLInputElement;
    other.focus();
    fireEvent.keyDown(other, { key: 'b' });
    fireEvent.change(other, { target: { value: 'b' } });
    fireEvent(document, new Event('selectionchange'));
    document.removeEventListener('selectionchange', selections);
    document.removeEventListener('focusin', focused);
    // One key press on the other input counts twice, once for the capture handler and once for the
    // bubbling one.
    expect(keys).toHaveBeenCalledTimes(2);
    expect(typed).toHaveBeenCalledWith('b');
    // The focus is now on an input that was never registered, so the selection change passes
    // through to the document.
    expect(selections).toHaveBeenCalledTimes(1);
    expect(focused).toHaveBeenCalledTimes(2);
    expect(f.value).toBe('');
  });

  it('keeps each box writing into its own field while others come and go', () => {
    const { show } = harness();
    const first = build(field('a', '2'));
    const second = build(field('b', '9'));
    const view = show(first);
    // Both boxes are mounted together here, without a `cleanup` between them.
    const kept = show(second);
    // The registered boxes go from two to one, so the shared window listeners have to stay. If
    // they were removed with the first box, the input below would never reach the second field.
    view.unmount();
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    box.value = 'still here';
    fireEvent.input(box);
    expect(second.value).toBe('still here');
    expect(first.value).toBe('');
    kept.unmount();
  });
});

describe('choices', () => {
  // `extra` is spread last so that a test can override any of the defaults, as the read-only case
  // does with `canEdit`.
  const single = (extra: Record<string, unknown> = {}) =>
    build(field('a', '7', { customFunctionId: 'cf', dataDictionaryEntryList: choices('x', 'y'), ...extra }));

  it('a single choice moves, and tapping the chosen one empties it; the function runs each time behind the dialog', async () => {
    const { show, log } = harness();
    const f = single();
    show(f);
    const [x, y] = screen.getAllByRole('radio');
    fireEvent.click(x);
    // Waiting after each tap lets the function and the dismissal finish, so the log entries of two
    // taps cannot interleave.
    await settle();
    fireEvent.click(y);
    await settle();
    expect(f.entries.map((e) => e.isSelected)).toEqual([false, true]);
    expect(y.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(y);
    await settle();
    expect(f.entries.map((e) => e.isSelected)).toEqual([false, false]);
    // The logged value is read when the function runs, after the choice has changed: tapping x
    // gives "Ox", y gives "Oy", and y again gives an empty answer. Each run is enclosed by its own
    // show and dismiss.
    expect(log).toEqual([
      'show',
      'function Ox',
      'dismiss',
      'show',
      'function Oy',
      'dismiss',
      'show',
      'function ',
      'dismiss',
    ]);
  });

  it('a multiple choice flips each tapped choice', async () => {
    const { show, log } = harness();
    const f = build(field('a', '10', { customFunctionId: 'cf', dataDictionaryEntryList: choices('x', 'y', 'z') }));
    show(f);
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[0]);
    await settle();
    fireEvent.click(boxes[2]);
    await settle();
    expect(f.entries.map((e) => e.isSelected)).toEqual([true, false, true]);
    // The last entry is the dismissal, so the function's is the one before it. It lists the chosen
    // names in the order of the entries, joined by commas.
    expect(log.at(-2)).toBe('function Ox,Oz');
  });

  it('a read-only field ignores taps and runs nothing', async () => {
    const { show, log } = harness();
    const f = single({ canEdit: 0 });
    show(f);
    fireEvent.click(screen.getAllByRole('radio')[0]);
    await settle();
    expect(f.entries[0].isSelected).toBe(false);
    // An empty log means that not even the loading dialog was shown.
    expect(log).toEqual([]);
  });

  it('a field inside a grid row never runs its function from a tap', async () => {
    const { show, log } = harness();
    const f = single();
    // Set after building, this is what marks the field as part of a row; the tap still changes the
    // choice, but the field's function must stay unused although it has a `customFunctionId`.
    f.lineNumber = 1;
    show(f);
    fireEvent.click(screen.getAllByRole('radio')[0]);
    await settle();
    expect(f.entries[0].isSelected).toBe(true);
    expect(log).toEqual([]);
  });

  it('shows the detail box only while its choice is chosen, and keeps its text when hidden', async () => {
    const { show } = harness();
    const f = build(
      field('a', '8', {
        dataDictionaryEntryList: [{ dataDictionaryEntryId: 'o', userDataStringStr: 'Other', isSpecify: 1 }],
      }),
    );
    show(f);
    expect(screen.queryByPlaceholderText('Please describe the details')).toBeNull();
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.change(screen.getByPlaceholderText('Please describe the details'), { target: { value: 'a rash' } });
    expect(f.entries[0].specifyValue).toBe('a rash');
    fireEvent.click(screen.getByRole('radio'));
    expect(screen.queryByPlaceholderText('Please describe the details')).toBeNull();
    // The text lives on the entry, not in the box, so it outlasts the box being unmounted and
    // fills the new one when the choice is chosen again.
    expect(f.entries[0].specifyValue).toBe('a rash');
    fireEvent.click(screen.getByRole('radio'));
    expect((screen.getByPlaceholderText('Please describe the details') as HTMLTextAreaElement).value).toBe('a rash');
  });
});

describe('date and time', () => {
  it('opens the sheet with the question as title, without a start when the value does not fit the pattern', () => {
    const { show } = harness();
    const f = build(
      field('a', '3', { preText: '<p>When <b>exactly</b>?</p>', DataFormat: 'yyyy-MM-dd', defaultValue: 'abc' }),
    );
    show(f);
    // The sheet is not rendered at all until the date box is tapped, not merely drawn closed.
    expect(sheets).toHaveLength(0);
    fireEvent.click(screen.getByRole('button'));
    const sheet = sheets[sheets.length - 1];
    // The title is the question without its tags, and "abc" cannot be read as yyyy-MM-dd, so the
    // sheet gets no starting date.
    expect([sheet.title, sheet.initialDateTime, sheet.dateFormat]).toEqual(['When exactly?', undefined, 'yyyy-MM-dd']);
  });

  it('writes a confirmed date with the pattern, empties on Clear, and runs the function after each', async () => {
    const { show, log } = harness();
    const f = build(
      field('a', '3', { DataFormat: 'yyyy-MM-dd HH:mm', defaultValue: '2021-03-15 10:20', customFunctionId: 'cf' }),
    );
    show(f);
    fireEvent.click(screen.getByRole('button'));
    const sheet = sheets[sheets.length - 1];
    // Months count from zero in `Date`, so 2 is March.
    expect(sheet.initialDateTime).toEqual(new Date(2021, 2, 15, 10, 20));
    // The five seconds have no place in the pattern and are dropped, which leaves 03:04 in the
    // box.
    act(() => sheet.onConfirm(new Date(2022, 0, 2, 3, 4, 5)));
    await settle();
    expect(screen.getByRole('button').textContent).toBe('2022-01-02 03:04');
    // Clearing goes through the props captured at the first opening, so they must still act on the
    // field after a confirmed date. The function then runs with an empty value.
    act(() => sheet.onClear());
    await settle();
    expect(f.value).toBe('');
    expect(log).toEqual(['show', 'function 2022-01-02 03:04', 'dismiss', 'show', 'function ', 'dismiss']);
  });

  it('a read-only date does not open', () => {
    const { show } = harness();
    show(build(field('a', '3', { canEdit: 0, DataFormat: 'yyyy-MM-dd' })));
    // The button is still drawn for a read-only field, but tapping it must not render the sheet.
    fireEvent.click(screen.getByRole('button'));
    expect(sheets).toHaveLength(0);
  });
});
