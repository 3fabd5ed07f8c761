/**
 * The app's addresses (the web's paths): every tab and every screen has one, made of ids only, so
 * a reload or an entry of the browser's history can open the screen again. The screen's other
 * inputs (titles, a test's questions, the answers) are found again from the ids.
 */

/** The tabs' addresses, in the order of the shell's destinations. */
export const TAB_PATHS = ['/', '/units', '/stats', '/goals', '/profile', '/settings'] as const;

export const HOME_TAB_INDEX = 0;
export const UNITS_TAB_INDEX = 1;

/** A test's own screens: the quiz, its results and its ranking. */
export type TestPart = 'quiz' | 'results' | 'ranking';

/** A screen an address names. */
export type AppAddress =
  | { screen: 'tab'; tab: number }
  | { screen: 'unit'; unitId: number }
  | { screen: 'topic'; topicId: number }
  /** `topicId` null: an address of an older version, which named the test alone. */
  | { screen: 'test'; topicId: number | null; testId: number; part: TestPart }
  | { screen: 'ranking' }
  | { screen: 'repeat' }
  | { screen: 'repeatQuestion'; questionId: number }
  | { screen: 'mockExam' }
  /** `week` null: this week's exam, or the one that waits to be finished. */
  | { screen: 'mockExamSitting'; week: string | null }
  | { screen: 'mockExamResults'; sittingId: string }
  | { screen: 'mockExamBoard'; week: string };

/**
 * What an address named that could not be opened, which picks the failure text: a unit, a topic,
 * a test (or a repeated question) whose id is malformed or unknown, or a path that names nothing.
 */
export type AddressFailure = 'unit' | 'topic' | 'test' | 'repeatQuestion' | 'page';

/** An address read: the screen to open (the nearest one when part of it failed) and what failed. */
export interface ParsedAddress {
  address: AppAddress;
  failure: AddressFailure | null;
}

const ID = /^[1-9][0-9]{0,14}$/;
const WEEK = /^\d{4}-W\d{2}$/;
const SITTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A sitting's id as a device makes it (a UUID): the only kind an address may carry. */
export function isSittingId(value: string): boolean {
  return SITTING_ID.test(value);
}

/** The mock exam's words after "/mock-exam". */
const THIS_WEEK = 'this-week';

function idOf(segment: string | undefined): number | null {
  return segment !== undefined && ID.test(segment) ? Number(segment) : null;
}

const tab = (index: number): AppAddress => ({ screen: 'tab', tab: index });
const ok = (address: AppAddress): ParsedAddress => ({ address, failure: null });
const failed = (address: AppAddress, failure: AddressFailure): ParsedAddress => ({ address, failure });

/** Screens shown over another one; their addresses add these words to the address beneath. */
const OVERLAY_WORDS: readonly string[] = ['page', 'video'];

/**
 * Reads an address. A malformed or unknown part opens the nearest screen named before it, with the
 * failure of what it named; an overlay (a web page, a video) opens as the screen beneath it.
 */
export function parseAddress(path: string): ParsedAddress {
  const pathname = path.split(/[?#]/)[0] ?? '';
  const segments = pathname.split('/').filter((s) => s !== '');
  if (OVERLAY_WORDS.includes(segments.at(-1) ?? '')) segments.pop();
  const [first, ...rest] = segments;
  switch (first) {
    case undefined:
    case 'home':
    case 'login':
      return rest.length === 0 ? ok(tab(HOME_TAB_INDEX)) : failed(tab(HOME_TAB_INDEX), 'page');
    case 'unit': {
      const unitId = idOf(rest[0]);
      if (unitId === null) return failed(tab(UNITS_TAB_INDEX), 'unit');
      return withNothingAfter({ screen: 'unit', unitId }, rest.slice(1));
    }
    case 'topic': {
      const topicId = idOf(rest[0]);
      if (topicId === null) return failed(tab(UNITS_TAB_INDEX), 'topic');
      const topic: AppAddress = { screen: 'topic', topicId };
      if (rest[1] !== 'test') return withNothingAfter(topic, rest.slice(1));
      return parseTest(topicId, rest.slice(2), topic);
    }
    case 'test':
      return parseTest(null, rest, tab(UNITS_TAB_INDEX));
    case 'ranking':
      return withNothingAfter({ screen: 'ranking' }, rest);
    case 'mock-exam':
      return parseMockExam(rest);
    case 'repeat': {
      if (rest.length === 0) return ok({ screen: 'repeat' });
      const questionId = idOf(rest[0]);
      if (questionId === null) return failed({ screen: 'repeat' }, 'repeatQuestion');
      return withNothingAfter({ screen: 'repeatQuestion', questionId }, rest.slice(1));
    }
    default: {
      const index = TAB_PATHS.indexOf(`/${first}` as (typeof TAB_PATHS)[number]);
      if (index < 0) return failed(tab(HOME_TAB_INDEX), 'page');
      return withNothingAfter(tab(index), rest);
    }
  }
}

function parseTest(topicId: number | null, rest: readonly string[], parent: AppAddress): ParsedAddress {
  const testId = idOf(rest[0]);
  if (testId === null) return failed(parent, 'test');
  const part = rest[1] === 'results' || rest[1] === 'ranking' ? rest[1] : 'quiz';
  return withNothingAfter({ screen: 'test', topicId, testId, part }, rest.slice(part === 'quiz' ? 1 : 2));
}

function parseMockExam(rest: readonly string[]): ParsedAddress {
  const page: AppAddress = { screen: 'mockExam' };
  const [first, second, ...after] = rest;
  if (first === undefined) return ok(page);
  if (first === 'results') {
    if (second === undefined || !isSittingId(second)) return failed(page, 'page');
    return withNothingAfter({ screen: 'mockExamResults', sittingId: second }, after);
  }
  if (first === THIS_WEEK) return withNothingAfter({ screen: 'mockExamSitting', week: null }, rest.slice(1));
  if (!WEEK.test(first)) return failed(page, 'page');
  if (second === 'ranking') return withNothingAfter({ screen: 'mockExamBoard', week: first }, after);
  return withNothingAfter({ screen: 'mockExamSitting', week: first }, rest.slice(1));
}

/** Words after a complete address name nothing: the screen before them opens, with the failure. */
function withNothingAfter(address: AppAddress, after: readonly string[]): ParsedAddress {
  return after.length === 0 ? ok(address) : failed(address, 'page');
}

/** The canonical address of a screen. */
export function addressPath(address: AppAddress): string {
  switch (address.screen) {
    case 'tab':
      return TAB_PATHS[address.tab] ?? '/';
    case 'unit':
      return `/unit/${address.unitId}`;
    case 'topic':
      return `/topic/${address.topicId}`;
    case 'test': {
      const test =
        address.topicId === null
          ? `/test/${address.testId}`
          : `/topic/${address.topicId}/test/${address.testId}`;
      return address.part === 'quiz' ? test : `${test}/${address.part}`;
    }
    case 'ranking':
      return '/ranking';
    case 'repeat':
      return '/repeat';
    case 'repeatQuestion':
      return `/repeat/${address.questionId}`;
    case 'mockExam':
      return '/mock-exam';
    case 'mockExamSitting':
      return `/mock-exam/${address.week ?? THIS_WEEK}`;
    case 'mockExamResults':
      return `/mock-exam/results/${address.sittingId}`;
    case 'mockExamBoard':
      return `/mock-exam/${address.week}/ranking`;
  }
}

/** The address of a screen shown over the one at `below` (a web page or a video). */
export function overlayPath(below: string, word: 'page' | 'video'): string {
  return below === '/' ? `/${word}` : `${below}/${word}`;
}
