/*
 * Checks historyStep against a table of before and after stacks, each with the current entry's seq
 * and the step expected. Bare route keys are enough because historyStep reads only the index and
 * the first route's key.
 */
import type { StackState } from './browser_history_types';
import { historyStep } from './browser_history_types';

/** A stack of routes named by their keys; the first key names the stack. */
const stack = (...keys: string[]) =>
  ({ index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) }) as unknown as StackState;

describe('what a change of the stack does to the history', () => {
  // Going from three screens to one closes two: with seq 5 the step is 2 entries, with seq 1 it is
  // capped at 1, and a cap of 0 turns it into a replace.
  it.each<[string, StackState, StackState, number, ReturnType<typeof historyStep>]>([
    ['a pushed screen', stack('home'), stack('home', 'unit'), 0, { kind: 'push' }],
    [
      'a replaced screen or another tab',
      stack('home', 'quiz'),
      stack('home', 'results'),
      1,
      { kind: 'replace' },
    ],
    ['two screens closed', stack('home', 'unit', 'topic'), stack('home'), 5, { kind: 'back', entries: 2 }],
    [
      'closed past the first entry',
      stack('home', 'unit', 'topic'),
      stack('home'),
      1,
      { kind: 'back', entries: 1 },
    ],
    ['closed on the first entry', stack('home', 'unit'), stack('home'), 0, { kind: 'replace' }],
    [
      'a new stack (a reset, a reopened address)',
      stack('root'),
      stack('home', 'unit', 'topic'),
      0,
      { kind: 'replace' },
    ],
  ])('%s', (_case, before, after, seq, step) => {
    expect(historyStep(before, after, seq)).toEqual(step);
  });
});
