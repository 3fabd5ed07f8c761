import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../react_navigator';

export type StackState = NavigationState;
export type StackRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** How the stack and the platform's addresses translate into each other. */
export interface AddressRouting {
  /** The address of a stack (of the screen on top). */
  pathOf(state: StackState): string;
  /** The stack an address opens with, before its screens are found again. */
  stateFor(path: string): PartialState<StackState>;
}

/** The platform's addresses and history, where it has them (the web). */
export interface BrowserHistory {
  /** The stack the page's own address opens; undefined where there is none. */
  initialState(routing: AddressRouting): PartialState<StackState> | undefined;
  /** Keeps the address and the history in step with the stack, from now on; returns the way to stop. */
  follow(ref: StackRef, routing: AddressRouting): () => void;
}

/** What one change of the stack does to the browser's history. */
export type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; entries: number };

/**
 * A screen pushed on the same stack is a new entry; screens closed go back as many entries (never
 * past the app's first entry, `seq` 0); anything else (a replaced screen, another tab, a stack
 * reset, reopened or signed out of) stays in the same entry.
 */
export function historyStep(before: StackState, after: StackState, seq: number): HistoryStep {
  const sameStack = before.routes[0]?.key === after.routes[0]?.key;
  const was = before.index + 1;
  const depth = after.index + 1;
  if (!sameStack || depth === was) return { kind: 'replace' };
  if (depth > was) return { kind: 'push' };
  const entries = Math.min(was - depth, seq);
  return entries > 0 ? { kind: 'back', entries } : { kind: 'replace' };
}
