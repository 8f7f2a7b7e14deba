import type { ComponentType } from 'react';
import type { PageName, PageRegistry } from '../../utils/pageRoutes';

export type StandInPages = Partial<Record<PageName, ComponentType<never>>>;

/** For tests: a registry whose pages are the given components, already loaded. */
export function standInRegistry(pages: StandInPages): Partial<PageRegistry> {
  return Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, () => Promise.resolve(page)]),
  ) as Partial<PageRegistry>;
}
