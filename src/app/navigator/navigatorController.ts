import type { ComponentType } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';
import type { PageName, PageProps, PagePropsArg, PageRegistry, PageRequest, PageResult } from '../../utils/pageRoutes';
import type { AppNavigator, ModalHandle, ModalLayer } from '../../utils/routerUtils';

export type PageTransition = 'push' | 'reveal' | null;

export type AnyPage = ComponentType<PageProps<PageName>>;

export interface PageEntry {
  readonly id: number;
  readonly request: PageRequest;
  /** The animation to play when the page (re)appears on top. */
  transition: PageTransition;
  /** What had the focus when this page was opened; it gets it back when the page closes. */
  readonly opener: Element | null;
  readonly settle: (result: unknown) => void;
}

export interface ModalEntry {
  readonly id: number;
  readonly layer: ModalLayer;
  readonly opener: Element | null;
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function propsOf<N extends PageName>(props: PagePropsArg<N>): PageProps<N> {
  return (props[0] ?? {}) as PageProps<N>;
}

/**
 * The page stack: pages below the top stay mounted (and keep their state) while hidden; modal
 * layers sit above every page and take the back action while open. Pages are named; their code
 * is loaded through the registry when first shown.
 */
export class NavigatorController extends ChangeNotifier implements AppNavigator {
  private nextId = 1;
  private entries: readonly PageEntry[];
  private modalEntries: readonly ModalEntry[] = [];
  private readonly loaded = new Map<PageName, AnyPage>();
  private readonly loading = new Map<PageName, Promise<AnyPage>>();
  private readonly pageNavigators = new Map<number, AppNavigator>();
  private exitHandler: (() => void) | null = null;

  /** `firstCode`, when given, is the first page's code already loaded: it is drawn with the first frame. */
  constructor(
    private readonly registry: Partial<PageRegistry>,
    first: PageRequest,
    firstCode?: AnyPage,
  ) {
    super();
    this.entries = [this.entry(first, null, () => undefined)];
    if (firstCode) {
      this.loaded.set(first.name, firstCode);
      this.loading.set(first.name, Promise.resolve(firstCode));
    }
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get modals(): readonly ModalEntry[] {
    return this.modalEntries;
  }

  get modalCount(): number {
    return this.modalEntries.length;
  }

  /** True when back has something to do inside the app (a page to leave or a layer to close). */
  get handlesBack(): boolean {
    return this.canPop() || this.modalEntries.length > 0;
  }

  push<N extends PageName>(name: N, ...props: PagePropsArg<N>): Promise<PageResult<N> | undefined> {
    return new Promise((resolve) => {
      const top = this.entries[this.entries.length - 1];
      if (top) top.transition = null;
      const request: PageRequest = { name, props: propsOf(props) };
      this.entries = [
        ...this.entries,
        this.entry(request, 'push', (result) => resolve(result as PageResult<N> | undefined)),
      ];
      this.notifyListeners();
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const leaving = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.entries[this.entries.length - 1].transition = 'reveal';
    this.pageNavigators.delete(leaving.id);
    this.notifyListeners();
    leaving.settle(result);
  }

  replace<N extends PageName>(name: N, props: PageProps<N>, result?: unknown): void {
    const leaving = this.entries[this.entries.length - 1];
    const request: PageRequest = { name, props };
    // The new page stands where the old one stood: back from it goes to the same page as before.
    this.entries = [...this.entries.slice(0, -1), this.entry(request, 'push', () => undefined, leaving.opener)];
    this.pageNavigators.delete(leaving.id);
    this.notifyListeners();
    leaving.settle(result);
  }

  replaceAll<N extends PageName>(name: N, ...props: PagePropsArg<N>): void {
    const removed = this.entries;
    const dropped = this.modalEntries;
    this.entries = [this.entry({ name, props: propsOf(props) }, null, () => undefined)];
    this.modalEntries = [];
    this.pageNavigators.clear();
    this.notifyListeners();
    for (const modal of dropped) modal.layer.onDismiss?.();
    for (const entry of removed) entry.settle(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  back(): void {
    const modal = this.modalEntries[this.modalEntries.length - 1];
    if (modal) {
      modal.layer.onBack?.();
      return;
    }
    if (this.canPop()) this.pop();
    else this.exitHandler?.();
  }

  /** What back does on the first page (leave the app on Android). */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  openModal(layer: ModalLayer): ModalHandle {
    const modal: ModalEntry = { id: this.nextId++, layer, opener: focusedElement() };
    this.modalEntries = [...this.modalEntries, modal];
    this.notifyListeners();
    return {
      close: () => {
        if (!this.modalEntries.includes(modal)) return;
        this.modalEntries = this.modalEntries.filter((entry) => entry !== modal);
        this.notifyListeners();
      },
    };
  }

  isTop(pageId: number): boolean {
    return this.entries[this.entries.length - 1]?.id === pageId;
  }

  /**
   * The navigator a page is given: it moves the stack only while that page is on top (replacing the
   * whole stack: while the page is still in it), so a tap that arrives after the first tap of a
   * double tap, or a callback that outlived its page, changes nothing.
   */
  navigatorFor(pageId: number): AppNavigator {
    let pageNavigator = this.pageNavigators.get(pageId);
    if (!pageNavigator) {
      pageNavigator = new PageNavigator(this, pageId);
      this.pageNavigators.set(pageId, pageNavigator);
    }
    return pageNavigator;
  }

  hasPage(pageId: number): boolean {
    return this.entries.some((entry) => entry.id === pageId);
  }

  async preload(name: PageName): Promise<void> {
    await this.loadPage(name);
  }

  /** The page's code if it has been loaded already. */
  loadedPage(name: PageName): AnyPage | undefined {
    return this.loaded.get(name);
  }

  /** Loads the page's code once, however many pages of that name are opened. */
  loadPage(name: PageName): Promise<AnyPage> {
    let loading = this.loading.get(name);
    if (!loading) {
      const load = this.registry[name] as (() => Promise<AnyPage>) | undefined;
      loading = load ? load() : Promise.reject(new Error(`No page named ${name}`));
      loading.then((page) => this.loaded.set(name, page)).catch(() => this.loading.delete(name));
      this.loading.set(name, loading);
    }
    return loading;
  }

  private entry(
    request: PageRequest,
    transition: PageTransition,
    settle: (result: unknown) => void,
    opener = focusedElement(),
  ): PageEntry {
    return { id: this.nextId++, request, transition, opener, settle };
  }
}

/** A page's view of the stack: it acts only while its page is on top (or, to replace all, still there). */
class PageNavigator implements AppNavigator {
  constructor(
    private readonly controller: NavigatorController,
    private readonly pageId: number,
  ) {}

  get modalCount(): number {
    return this.controller.modalCount;
  }

  push<N extends PageName>(name: N, ...props: PagePropsArg<N>): Promise<PageResult<N> | undefined> {
    return this.onTop() ? this.controller.push(name, ...props) : Promise.resolve(undefined);
  }

  pop(result?: unknown): void {
    if (this.onTop()) this.controller.pop(result);
  }

  replace<N extends PageName>(name: N, props: PageProps<N>, result?: unknown): void {
    if (this.onTop()) this.controller.replace(name, props, result);
  }

  replaceAll<N extends PageName>(name: N, ...props: PagePropsArg<N>): void {
    if (this.controller.hasPage(this.pageId)) this.controller.replaceAll(name, ...props);
  }

  canPop(): boolean {
    return this.controller.canPop();
  }

  back(): void {
    this.controller.back();
  }

  preload(name: PageName): Promise<void> {
    return this.controller.preload(name);
  }

  openModal(layer: ModalLayer): ModalHandle {
    return this.controller.hasPage(this.pageId) ? this.controller.openModal(layer) : { close: () => undefined };
  }

  private onTop(): boolean {
    return this.controller.isTop(this.pageId);
  }
}
