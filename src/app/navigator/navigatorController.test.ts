/*
 * Exercises the page stack without drawing anything: pages are empty components, and tests read
 * the controller's entries, modal count and promises directly. The first group drives the
 * controller itself through pushing, popping, replacing, modal layers and back. The second goes
 * through the navigators handed to single pages, which pass a call on only while their page is in
 * the right place. Stack changes are synchronous, so names can be checked straight after a call,
 * while push results are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInRegistry } from './standInPages';
import { NavigatorController } from './navigatorController';

const Page = () => null;
const registry = standInRegistry({
  home: Page,
  tasks: Page,
  instructions: Page,
  diary: Page,
  submitSuccess: Page,
  signIn: Page,
  settings: Page,
  scanner: Page,
});
/**
 * The controller only stores props and never reads them, so an empty object will do.
 */
const task = {} as never;
const names = (nav: NavigatorController) => nav.pages.map((entry) => entry.request.name);
const home = () => new NavigatorController(registry, { name: 'home', props: {} });

describe('NavigatorController', () => {
  it('draws a first page whose code it was given at once, without loading it again', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    // The constructor enters the given code as both loaded and loading, so loadPage returns a
    // ready promise and never reaches the registry's loader.
    const nav = new NavigatorController({ ...registry, home: load }, { name: 'home', props: {} }, Page);
    expect(nav.loadedPage('home')).toBe(Page);
    await expect(nav.loadPage('home')).resolves.toBe(Page);
    expect(load).not.toHaveBeenCalled();
    // Without the third argument nothing is loaded until loadPage is called for that name.
    expect(home().loadedPage('home')).toBeUndefined();
  });

  it('hands the popped result to whoever pushed the page', async () => {
    const nav = home();
    const result = nav.push('scanner');
    expect(names(nav)).toEqual(['home', 'scanner']);
    nav.pop('text read');
    await expect(result).resolves.toBe('text read');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first page', () => {
    const nav = home();
    expect(nav.canPop()).toBe(false);
    // A stack of one page cannot be popped; emptying it would leave no top page to draw.
    nav.pop();
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces the whole stack, closing every modal layer and settling every waiting push', async () => {
    const nav = home();
    const first = nav.push('tasks');
    const second = nav.push('instructions', { taskEntity: task });
    nav.openModal({ onBack: () => undefined });
    nav.openModal({ loading: true });
    nav.replaceAll('signIn');
    // Both pushes are still open when the stack is replaced; each is settled with undefined so
    // that no caller waits forever.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['signIn']);
    expect(nav.modalCount).toBe(0);
    expect(nav.canPop()).toBe(false);
  });

  it('replaces the top page, settling its push at once and keeping the pages under it', async () => {
    const nav = home();
    const instructions = nav.push('instructions', { taskEntity: task });
    // No result is passed, so the push that opened the instructions resolves to undefined although
    // a page still stands in that position.
    nav.replace('submitSuccess', { title: 'Diary' });
    await expect(instructions).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'submitSuccess']);
    nav.pop();
    expect(names(nav)).toEqual(['home']);
  });

  it('gives back to the top modal layer only, ignores it without a back action, then goes back one page', () => {
    const nav = home();
    void nav.push('settings');
    const closed: string[] = [];
    const sheet = nav.openModal({ onBack: () => closed.push('sheet') });
    const question = nav.openModal({ onBack: () => closed.push('question') });
    // Back only calls the layer's onBack; the layer stays open until its handle is closed, which
    // is why question is closed separately below.
    nav.back();
    expect(closed).toEqual(['question']);
    question.close();
    // A repeated close finds its layer gone and must not take the sheet underneath with it.
    question.close();
    const loading = nav.openModal({ loading: true });
    // A layer without onBack still swallows the press: neither the sheet below it nor the page
    // stack is reached.
    nav.back();
    expect(closed).toEqual(['question']);
    loading.close();
    nav.back();
    expect(closed).toEqual(['question', 'sheet']);
    sheet.close();
    expect(nav.modalCount).toBe(0);
    // With no layer left, back pops settings.
    nav.back();
    expect(names(nav)).toEqual(['home']);
  });

  it('asks to leave the app when back is pressed on the first page', () => {
    const nav = home();
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('marks the pushed page to slide in and the revealed one to come back', () => {
    const nav = home();
    void nav.push('tasks');
    // A push clears the transition of the page it covers, so home has null and only the new page
    // slides in.
    expect(nav.pages.map((entry) => entry.transition)).toEqual([null, 'push']);
    nav.pop();
    expect(nav.pages[0].transition).toBe('reveal');
  });
});

describe("a page's own navigator", () => {
  it('opens one page however often the same tap arrives', () => {
    const nav = home();
    // A page's navigator is bound to the entry's id, not to its position in the stack.
    const overview = nav.navigatorFor(nav.pages[0].id);
    void overview.push('instructions', { taskEntity: task });
    // Home is no longer on top after the first push, so this one resolves to undefined without
    // adding a page.
    void overview.push('instructions', { taskEntity: task });
    expect(names(nav)).toEqual(['home', 'instructions']);
  });

  it('closes its page once: a second back tap does not close the page under it', () => {
    const nav = home();
    void nav.push('tasks');
    void nav.push('instructions', { taskEntity: task });
    const instructions = nav.navigatorFor(nav.pages[2].id);
    instructions.pop();
    // The instructions have left the stack, so their id no longer matches the top; calling the
    // controller's own pop twice would have closed tasks too.
    instructions.pop();
    expect(names(nav)).toEqual(['home', 'tasks']);
  });

  it('leaves the diary for the result page in place of the instructions, whichever list opened them', async () => {
    const nav = home();
    const list = nav.navigatorFor(nav.pages[0].id);
    // The page closes without a result, so a marker string is used to show that the promise
    // settled.
    const listWaits = list.push('tasks').then(() => 'tasks closed');
    const tasks = nav.navigatorFor(nav.pages[1].id);
    const instructionsClosed = tasks.push('instructions', { taskEntity: task });
    const instructions = nav.navigatorFor(nav.pages[2].id);
    const diaryOutcome = instructions.push('diary', { taskEntity: task });
    // Popping the diary puts the instructions back on top, which their navigator needs for the
    // replace below to take effect. The stack goes from home, tasks, instructions, diary to home,
    // tasks, instructions, and then submitSuccess takes the last place.
    nav.navigatorFor(nav.pages[3].id).pop('submitted');
    await expect(diaryOutcome).resolves.toBe('submitted');
    instructions.replace('submitSuccess', { title: 'Diary' });
    await expect(instructionsClosed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'tasks', 'submitSuccess']);
    nav.pop();
    expect(names(nav)).toEqual(['home', 'tasks']);
    nav.pop();
    // The list's push stays open through the replacement above it and settles only now, when tasks
    // itself is popped.
    await expect(listWaits).resolves.toBe('tasks closed');
  });

  it('does nothing once its page has been replaced, however late the callback comes', () => {
    const nav = home();
    void nav.push('settings');
    const settings = nav.navigatorFor(nav.pages[1].id);
    nav.replaceAll('signIn');
    // Replacing everything needs the page to be somewhere in the stack, not on top; here it is
    // gone, so the call is ignored.
    settings.replaceAll('home');
    void settings.push('tasks');
    // The caller still gets a handle, so its later close call works, but no layer is added and the
    // count stays 0.
    expect(settings.openModal({ loading: true })).toBeDefined();
    expect(names(nav)).toEqual(['signIn']);
    expect(nav.modalCount).toBe(0);
  });
});
