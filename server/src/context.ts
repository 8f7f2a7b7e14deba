import { GuessGuard } from './attempts';
import type { ServerConfig } from './config';
import type { Clock } from './dates';
import type { Db } from './db';

export type FaultMode = '500' | 'down' | 'slow' | 'late' | 'cut' | 'malformed' | 'hold';

export interface Fault {
  path: string;
  mode: FaultMode;
  delayMs: number;
  /** Settles when the fault is removed: what a "hold" fault keeps requests waiting for. */
  removed: Promise<void>;
  remove: () => void;
}

export function newFault(path: string, mode: FaultMode, delayMs: number): Fault {
  let remove = (): void => undefined;
  const removed = new Promise<void>((resolve) => (remove = resolve));
  return { path, mode, delayMs, removed, remove };
}

export interface ServerState {
  /** The latest picture code shown for each username. */
  captchas: Map<string, { text: string; expiresAt: number }>;
  /** Usernames whose security check passed, until when they may change the password. */
  resetGrants: Map<string, number>;
  guards: { signIn: GuessGuard; security: GuessGuard; codes: GuessGuard };
  faults: Fault[];
  /** Test-hook HTML shown instead of a text of the demo study, by "<kind>:<id>". */
  contentOverrides: Map<string, string>;
}

export interface ServerContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  state: ServerState;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export function createState(clock: Clock): ServerState {
  return {
    captchas: new Map(),
    resetGrants: new Map(),
    guards: {
      signIn: new GuessGuard(10, 200, FIFTEEN_MINUTES, clock),
      security: new GuessGuard(10, 200, FIFTEEN_MINUTES, clock),
      codes: new GuessGuard(20, 200, FIFTEEN_MINUTES, clock),
    },
    faults: [],
    contentOverrides: new Map(),
  };
}

export function clearState(state: ServerState): void {
  state.captchas.clear();
  state.resetGrants.clear();
  state.guards.signIn.clear();
  state.guards.security.clear();
  state.guards.codes.clear();
  for (const fault of state.faults) fault.remove();
  state.faults.length = 0;
  state.contentOverrides.clear();
}

export type ContentKind = 'article' | 'policy' | 'instruction';

/** The HTML a test hook set for this text, if any (never set unless the test hooks are on). */
export function contentOverride(state: ServerState, kind: ContentKind, id: string): string | undefined {
  return state.contentOverrides.get(`${kind}:${id}`);
}
