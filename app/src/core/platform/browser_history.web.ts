import { CommonActions } from '@react-navigation/native';

import type { AddressRouting, BrowserHistory, StackRef, StackState } from './browser_history_types';
import { historyStep } from './browser_history_types';

/**
 * The browser's history follows the stack: each pushed screen is an entry, closing screens goes
 * back over theirs, and every entry's address names its screen by ids (see app_address.ts).
 *
 * Each entry the app writes carries a mark: a key, under which this page keeps the stack it
 * showed there, and its place among the app's entries (`seq`, from 0 for the first). Back or
 * forward to an entry of this page shows its stack again; to one from before a reload, the stack
 * its address opens (the marks survive the reload, so the app still knows how far the browser
 * moved). A screen that guards its leaving (a test in progress) is asked first, and the browser
 * goes back to its entry if it stays.
 */
const MARK = 'pelinor';

interface EntryMark {
  key: string;
  seq: number;
}

function markOf(data: unknown): EntryMark | null {
  if (typeof data !== 'object' || data === null) return null;
  const mark = (data as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { key, seq } = mark as Record<string, unknown>;
  if (typeof key !== 'string' || typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return null;
  return { key, seq };
}

let keyCount = 0;
const newKey = () => `${Date.now().toString(36)}-${(keyCount += 1)}`;

/** A traversal that does not happen (nothing to go back to) ends the wait after this long. */
const TRAVERSAL_WAIT_MS = 1000;

function follow(ref: StackRef, { pathOf, stateFor }: AddressRouting): () => void {
  const history = window.history;
  const kept = new Map<string, StackState>();
  let shown = ref.getRootState();
  let entry: EntryMark = { key: newKey(), seq: markOf(history.state)?.seq ?? 0 };
  /** The next change of the stack shows the entry the browser moved to. */
  let arriving = false;
  let ownTraversal: (() => void) | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = (work: () => unknown) => {
    queue = queue.then(work).catch(() => undefined);
  };

  const write = (how: 'push' | 'replace', state: StackState) => {
    const data = { [MARK]: entry };
    const path = pathOf(state);
    if (how === 'push') history.pushState(data, '', path);
    else history.replaceState(data, '', path);
    kept.set(entry.key, state);
  };
  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (ownTraversal === done) ownTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_WAIT_MS);
      ownTraversal = done;
      history.go(delta);
    });

  if (shown) write('replace', shown);

  const onStackChange = async () => {
    const state = ref.getRootState();
    if (!state || state === shown) return;
    const before = shown;
    shown = state;
    if (arriving || !before) {
      arriving = false;
      write('replace', state);
      return;
    }
    const step = historyStep(before, state, entry.seq);
    if (step.kind === 'push') {
      entry = { key: newKey(), seq: entry.seq + 1 };
      write('push', state);
      return;
    }
    if (step.kind === 'back') {
      await traverse(-step.entries);
      const landed = markOf(history.state);
      entry = { key: landed?.key ?? newKey(), seq: landed?.seq ?? entry.seq - step.entries };
    }
    write('replace', state);
  };

  /** The stack the browser moved to, one screen closed, as the app's own back would close it. */
  const isOneBack = (current: StackState, target: StackState | undefined, path: string) => {
    if (current.routes.length < 2) return false;
    const below = current.routes.slice(0, -1);
    if (target)
      return target.routes.length === below.length && below.every((r, i) => r.key === target.routes[i]?.key);
    return pathOf({ ...current, index: below.length - 1, routes: below }) === path;
  };

  const onBrowserMove = async (data: unknown) => {
    const current = ref.getRootState();
    if (!current) return;
    const target = markOf(data);
    const delta = target ? target.seq - entry.seq : null;
    const path = window.location.pathname;
    const keptState = target ? kept.get(target.key) : undefined;
    const left = entry;
    entry = target ?? { key: newKey(), seq: 0 };
    arriving = true;
    if (delta === -1 && isOneBack(current, keptState, path)) ref.dispatch(CommonActions.goBack());
    else ref.resetRoot(keptState ?? stateFor(path));
    if (ref.getRootState() !== current) return;
    // The screen on top stayed (it asks first): the browser goes back to its entry.
    arriving = false;
    entry = left;
    if (delta !== null && delta !== 0) await traverse(-delta);
    else write('replace', current);
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownTraversal) {
      ownTraversal();
      return;
    }
    inTurn(() => onBrowserMove(event.state));
  };
  window.addEventListener('popstate', onPopState);
  const stopListening = ref.addListener('state', () => inTurn(onStackChange));
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopListening();
  };
}

export const browserHistory: BrowserHistory = {
  initialState: ({ stateFor }) => stateFor(window.location.pathname),
  follow,
};
