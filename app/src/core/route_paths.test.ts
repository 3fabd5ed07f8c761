/*
 * Checks both directions between the stack and the address: `pathForStack` turns the focused route
 * and its params into a path, and `startStackFor` turns a path into the single 'root' route the
 * app starts with. Plain route objects are enough, so no navigation container is mounted.
 */
import { TopicItem, UnitItem } from './content_records';
import { pathForStack, startStackFor } from './route_paths';

const quiz = {
  topicId: 4,
  topicTitle: 'Üslü ifadeler',
  testId: 12,
  testTitle: 'Test 1',
  initialQuestionId: null,
  fromQuickRepeat: false,
};
const board = { topicId: 4, testId: 12, testTitle: 'Test 1' };

describe('the address of the screen on top', () => {
  // An overlay builds on the address of the route under it: 'webView' gives '/settings/page' over
  // tab 5 but '/page' over a bare 'root'. A `sittingId` that fails its check is kept out of the
  // path and falls back to '/mock-exam'.
  it.each([
    [[{ name: 'root' }], '/'],
    [[{ name: 'root', params: { tab: 3 } }], '/goals'],
    [[{ name: '/home', params: { tab: 1 } }], '/units'],
    [[{ name: 'root', params: { restore: '/topic/4/test/12' } }], '/topic/4/test/12'],
    [[{ name: 'root' }, { name: '/settings' }], '/settings'],
    [[{ name: 'root' }, { name: 'unitTopics', params: { unit: new UnitItem(3, 'Sayılar') } }], '/unit/3'],
    [[{ name: 'topicTests', params: { topic: new TopicItem(7, 'us', 'Üslü', '') } }], '/topic/7'],
    [[{ name: 'quiz', params: quiz }], '/topic/4/test/12'],
    [[{ name: 'quiz', params: { ...quiz, initialQuestionId: 101, fromQuickRepeat: true } }], '/repeat/101'],
    [
      [{ name: 'quizResults', params: { ...board, questions: [], answers: { 0: 'A' } } }],
      '/topic/4/test/12/results',
    ],
    [[{ name: 'testLeaderboard', params: board }], '/topic/4/test/12/ranking'],
    [[{ name: 'root' }, { name: 'leaderboard', params: {} }], '/ranking'],
    [[{ name: 'root' }, { name: 'quickRepeat', params: {} }], '/repeat'],
    [
      [
        { name: 'root', params: { tab: 5 } },
        { name: 'webView', params: { title: 'KVKK', url: 'https://x.test/p' } },
      ],
      '/settings/page',
    ],
    [[{ name: 'root' }, { name: 'webView', params: { title: 'KVKK', url: 'https://x.test/p' } }], '/page'],
    [[{ name: 'root' }, { name: 'mockExam', params: {} }], '/mock-exam'],
    [[{ name: 'mockExamSitting', params: { week: null } }], '/mock-exam/this-week'],
    [[{ name: 'mockExamSitting', params: { week: '2027-W01' } }], '/mock-exam/2027-W01'],
    [[{ name: 'mockExamLeaderboard', params: { week: '2027-W01' } }], '/mock-exam/2027-W01/ranking'],
    [
      [{ name: 'mockExamResults', params: { sittingId: '0b0c1d2e-3f40-4152-8364-758697a8b9ca' } }],
      '/mock-exam/results/0b0c1d2e-3f40-4152-8364-758697a8b9ca',
    ],
    [[{ name: 'mockExamResults', params: { sittingId: '../../x?y' } }], '/mock-exam'],
    [[{ name: 'unknown' }], '/'],
  ])('%j → %s', (routes, path) => {
    expect(pathForStack({ routes })).toBe(path);
  });

  it("follows the index, not the last route, and keeps a test's questions out of the address", () => {
    const routes = [
      { name: 'quiz', params: quiz },
      { name: 'videoPlayer', params: { title: 'V', url: 'u' } },
    ];
    // Index 0 selects the quiz although the video is last. With no index the last route counts,
    // and the video adds '/video' to the quiz's path.
    expect(pathForStack({ index: 0, routes })).toBe('/topic/4/test/12');
    expect(pathForStack({ routes })).toBe('/topic/4/test/12/video');
  });
});

describe('the stack a path starts with', () => {
  // A tab's address becomes `tab`, left out for the home tab. Other addresses go into `restore`
  // without their query, so '/unit/3?from=mail' keeps '/unit/3'. '/stats/week' only begins like a
  // tab's address and is passed on whole.
  it.each([
    ['/', { routes: [{ name: 'root', params: undefined }] }],
    ['/login', { routes: [{ name: 'root', params: undefined }] }],
    ['/stats', { routes: [{ name: 'root', params: { tab: 2 } }] }],
    ['/unit/3?from=mail', { routes: [{ name: 'root', params: { restore: '/unit/3' } }] }],
    ['/stats/week', { routes: [{ name: 'root', params: { restore: '/stats/week' } }] }],
  ])('%s', (path, stack) => {
    expect(startStackFor(path)).toEqual(stack);
  });
});
