import type { ComponentType } from 'react';
import type { ArticleEntity, SecurityInfoEntity, SignInEntity, TaskEntity, UserInfoEntity } from '../models';

/** How a study was joined: by the site's QR code or by typing its identification code. */
export type JoinType = 'qrCode' | 'code';

/** What the app-lock PIN page is opened for. */
export type AppLockPinMode = 'set' | 'change' | 'turnOff';

/** What the diary hands back when it closes after a successful submission. */
export const DIARY_SUBMITTED = 'submitted';
/** What the diary hands back when it closes with the finished diary waiting in the outbox. */
export const DIARY_KEPT = 'kept';

interface Route<Props extends object = Record<never, never>, Result = never> {
  readonly props: Props;
  readonly result: Result;
}

/**
 * Every page that can be opened, by name: the props it is opened with and what it hands back to
 * whoever opened it when it closes. Pages open each other only through these names.
 */
export interface PageRoutes {
  signIn: Route;
  signUp: Route;
  security: Route<{ username: string; password: string }>;
  passwordReset: Route<{ username: string; info: SecurityInfoEntity }>;
  obtainWay: Route<{ signIn: SignInEntity }>;
  pin: Route<{ signIn: SignInEntity }>;
  confirm: Route<{ info: UserInfoEntity; type: JoinType; code?: string }>;
  /** Hands back the first text the camera read; `onJoinByCode` runs when the subject chooses the code instead. */
  scanner: Route<{ onJoinByCode?: () => void }, string>;
  language: Route;
  policy: Route<{ type: string }>;
  home: Route;
  tasks: Route;
  taskAssistant: Route;
  taskCompleted: Route;
  /** Hands back true when the diary was submitted or kept to be sent: the list has changed. */
  instructions: Route<{ taskEntity: TaskEntity }, boolean>;
  diary: Route<{ taskEntity: TaskEntity }, typeof DIARY_SUBMITTED | typeof DIARY_KEPT>;
  submitSuccess: Route<{ title: string }>;
  followupRecords: Route;
  article: Route<{ articleEntity: ArticleEntity }>;
  video: Route<{ src: string }>;
  settings: Route;
  appLockPin: Route<{ mode: AppLockPinMode }>;
}

export type PageName = keyof PageRoutes;
export type PageProps<N extends PageName> = PageRoutes[N]['props'];
export type PageResult<N extends PageName> = PageRoutes[N]['result'];

/** The props argument: optional for a page that needs none. */
export type PagePropsArg<N extends PageName> =
  Record<never, never> extends PageProps<N> ? [props?: PageProps<N>] : [props: PageProps<N>];

/** A page to show: its name and props. */
export interface PageRequest<N extends PageName = PageName> {
  readonly name: N;
  readonly props: PageProps<N>;
}

/** Loads the page's code when it is first opened. */
export type PageLoader<N extends PageName> = () => Promise<ComponentType<PageProps<N>>>;

/** Name to loader, for every page. */
export type PageRegistry = { readonly [N in PageName]: PageLoader<N> };

export function pageRequest<N extends PageName>(name: N, ...props: PagePropsArg<N>): PageRequest<N> {
  return { name, props: (props[0] ?? {}) as PageProps<N> };
}
