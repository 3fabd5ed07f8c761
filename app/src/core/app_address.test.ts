/*
 * Checks that reading a path with `parseAddress` and writing a screen with `addressPath` agree.
 * The tables feed paths through the parser and compare the whole result, address and failure
 * together; the first table also writes each address back. The last group starts from generated
 * ids instead, sending each through the writer and then the parser.
 */
import type { AppAddress, ParsedAddress } from './app_address';
import { addressPath, parseAddress } from './app_address';
import { randomUuid } from './random_ids';

const tab = (index: number): AppAddress => ({ screen: 'tab', tab: index });
/**
 * `as const` keeps `screen` the literal 'test'; widened to string, the object would no longer fit
 * `AppAddress`. A null `topicId` stands for a path that names the test alone.
 */
const test = (topicId: number | null, testId: number, part: 'quiz' | 'results' | 'ranking' = 'quiz') =>
  ({ screen: 'test', topicId, testId, part }) as const;

describe('reading an address', () => {
  // Rows here must be in canonical form, since the path has to survive the round trip:
  // '/mock-exam/this-week' reads as week null, and null is written as 'this-week' again.
  it.each<[string, AppAddress]>([
    ['/', tab(0)],
    ['/units', tab(1)],
    ['/stats', tab(2)],
    ['/goals', tab(3)],
    ['/profile', tab(4)],
    ['/settings', tab(5)],
    ['/unit/3', { screen: 'unit', unitId: 3 }],
    ['/topic/7', { screen: 'topic', topicId: 7 }],
    ['/topic/7/test/12', test(7, 12)],
    ['/topic/7/test/12/results', test(7, 12, 'results')],
    ['/topic/7/test/12/ranking', test(7, 12, 'ranking')],
    ['/ranking', { screen: 'ranking' }],
    ['/repeat', { screen: 'repeat' }],
    ['/repeat/101', { screen: 'repeatQuestion', questionId: 101 }],
    ['/mock-exam', { screen: 'mockExam' }],
    ['/mock-exam/this-week', { screen: 'mockExamSitting', week: null }],
    ['/mock-exam/2027-W01', { screen: 'mockExamSitting', week: '2027-W01' }],
    ['/mock-exam/2027-W01/ranking', { screen: 'mockExamBoard', week: '2027-W01' }],
    [
      '/mock-exam/results/0b0c1d2e-3f40-4152-8364-758697a8b9ca',
      { screen: 'mockExamResults', sittingId: '0b0c1d2e-3f40-4152-8364-758697a8b9ca' },
    ],
  ])('%s is its screen, and the screen writes it back the same', (path, address) => {
    expect(parseAddress(path)).toEqual({ address, failure: null });
    expect(addressPath(address)).toBe(path);
  });

  // Only reading is checked, because a row may be written back differently: '/home' becomes '/',
  // and '/settings/page' loses its last word and becomes '/settings'.
  it.each<[string, AppAddress]>([
    ['/home', tab(0)],
    ['/login', tab(0)],
    ['/stats/', tab(2)],
    ['/unit/3?x=1#top', { screen: 'unit', unitId: 3 }],
    // An overlay reopens as the screen beneath it.
    ['/page', tab(0)],
    ['/settings/page', tab(5)],
    ['/topic/7/test/12/video', test(7, 12)],
    // The test alone, as an older version wrote it: the device may know its topic.
    ['/test/12', test(null, 12)],
    ['/test/12/results', test(null, 12, 'results')],
  ])('%s also opens a screen', (path, address) => {
    expect(parseAddress(path)).toEqual({ address, failure: null });
  });

  // Ids are matched as text before conversion, so '1e3' fails although `Number` would read 1000,
  // and the sixteen nines exceed the 15-digit limit that keeps ids exact as numbers. In
  // '/topic/7/test/12/results/9' the results screen is complete, so the leftover '9' yields
  // 'page'. Empty segments are dropped, hence '//unit//3' succeeds.
  it.each<[string, ParsedAddress]>([
    ['/unit/abc', { address: tab(1), failure: 'unit' }],
    ['/unit', { address: tab(1), failure: 'unit' }],
    ['/unit/0', { address: tab(1), failure: 'unit' }],
    ['/unit/-3', { address: tab(1), failure: 'unit' }],
    ['/unit/1e3', { address: tab(1), failure: 'unit' }],
    ['/unit/9999999999999999', { address: tab(1), failure: 'unit' }],
    ['/topic/x/test/3', { address: tab(1), failure: 'topic' }],
    ['/topic/7/test/abc', { address: { screen: 'topic', topicId: 7 }, failure: 'test' }],
    ['/test/abc', { address: tab(1), failure: 'test' }],
    ['/repeat/abc', { address: { screen: 'repeat' }, failure: 'repeatQuestion' }],
    ['/topic/7/tests', { address: { screen: 'topic', topicId: 7 }, failure: 'page' }],
    ['/topic/7/test/12/results/9', { address: test(7, 12, 'results'), failure: 'page' }],
    ['/stats/week', { address: tab(2), failure: 'page' }],
    ['/nereye', { address: tab(0), failure: 'page' }],
    ['/mock-exam/hafta-1', { address: { screen: 'mockExam' }, failure: 'page' }],
    ['/mock-exam/results/..%2f..', { address: { screen: 'mockExam' }, failure: 'page' }],
    [
      '/mock-exam/2027-W01/ranking/x',
      { address: { screen: 'mockExamBoard', week: '2027-W01' }, failure: 'page' },
    ],
    ['/%2e%2e/etc/passwd', { address: tab(0), failure: 'page' }],
    ['//unit//3', { address: { screen: 'unit', unitId: 3 }, failure: null }],
  ])('%s opens the nearest screen and names what failed', (path, parsed) => {
    expect(parseAddress(path)).toEqual(parsed);
  });
});

describe("a sitting's results address", () => {
  it('carries every id a device makes for a sitting', () => {
    // The ids are random, so repeating samples the generator's output against the parser's
    // lower-case hex pattern.
    for (let i = 0; i < 50; i++) {
      const sittingId = randomUuid();
      // Comparing the address alone is enough: a rejected id would come back as the 'mockExam'
      // screen.
      expect(parseAddress(addressPath({ screen: 'mockExamResults', sittingId })).address).toEqual({
        screen: 'mockExamResults',
        sittingId,
      });
    }
  });
});
