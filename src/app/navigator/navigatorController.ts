import type { ReactElement, ReactNode } from 'react';
import { ChangeNotifier } from '../../base/changeNotifier';
import type { AppNavigator, ModalHandle, ModalOptions } from '../../utils/routerUtils';

export type PageTransition = 'push' | 'reveal' | null;

export interface PageEntry {
  readonly id: number;
  readonly element: ReactElement;
  /** The animation to play when the page (re)appears on top. */
  transition: PageTransition;
  readonly settle: (result: unknown) => void;
}

export interface ModalEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly onBack?: () => void;
}

/**
 * The page stack: pages below the top stay mounted (and keep their state) while hidden;
 * modal layers sit above every page and make the back action do nothing while open.
 */
export class NavigatorController extends ChangeNotifier implements AppNavigator {
  private nextId = 1;
  private entries: readonly PageEntry[];
  private modalEntries: readonly ModalEntry[] = [];
  private interceptors: readonly (() => void)[] = [];

  private exitHandler: (() => void) | null = null;

  constructor(firstPage: ReactElement) {
    super();
    this.entries = [this.entry(firstPage, null, () => undefined)];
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
    return this.canPop() || this.modalEntries.length > 0 || this.interceptors.length > 0;
  }

  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const top = this.entries[this.entries.length - 1];
      if (top) top.transition = null;
      this.entries = [...this.entries, this.entry(page, 'push', (result) => resolve(result as R | undefined))];
      this.notifyListeners();
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const leaving = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.entries[this.entries.length - 1].transition = 'reveal';
    this.notifyListeners();
    leaving.settle(result);
  }

  replaceAll(page: ReactElement): void {
    const removed = this.entries;
    this.entries = [this.entry(page, null, () => undefined)];
    this.modalEntries = [];
    this.interceptors = [];
    this.notifyListeners();
    for (const entry of removed) entry.settle(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  back(): void {
    const modal = this.modalEntries[this.modalEntries.length - 1];
    if (modal) {
      modal.onBack?.();
      return;
    }
    const interceptor = this.interceptors[this.interceptors.length - 1];
    if (interceptor) interceptor();
    else if (this.canPop()) this.pop();
    else this.exitHandler?.();
  }

  /** What back does on the first page (leave the app on Android). */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  openModal(content: ReactNode, options: ModalOptions = {}): ModalHandle {
    const modal: ModalEntry = { id: this.nextId++, content, onBack: options.onBack };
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

  addBackInterceptor(onBack: () => void): () => void {
    const interceptor = () => onBack();
    this.interceptors = [...this.interceptors, interceptor];
    this.notifyListeners();
    return () => {
      if (!this.interceptors.includes(interceptor)) return;
      this.interceptors = this.interceptors.filter((entry) => entry !== interceptor);
      this.notifyListeners();
    };
  }

  private entry(element: ReactElement, transition: PageTransition, settle: (result: unknown) => void): PageEntry {
    return { id: this.nextId++, element, transition, settle };
  }
}
