import { TopicItem, UnitItem } from './content_records';
import { pathForStack } from './route_paths';

const quiz = {
  topicId: 4,
  topicTitle: 'Üslü ifadeler',
  testId: 12,
  testTitle: 'Test 1',
  initialQuestionId: null,
  fromQuickRepeat: false,
};

describe('the address of the screen on top', () => {
  it.each([
    [[{ name: 'root' }], '/'],
    [[{ name: 'root' }, { name: '/settings' }], '/settings'],
    [[{ name: 'root' }, { name: 'unitTopics', params: { unit: new UnitItem(3, 'Sayılar') } }], '/unit/3'],
    [[{ name: 'topicTests', params: { topic: new TopicItem(7, 'us', 'Üslü', '') } }], '/topic/7'],
    [[{ name: 'quiz', params: quiz }], '/test/12'],
    [
      [{ name: 'quizResults', params: { testId: 12, questions: [], answers: { 0: 'A' } } }],
      '/test/12/results',
    ],
    [[{ name: 'testLeaderboard', params: { testId: 12, testTitle: 'Test 1' } }], '/test/12/ranking'],
    [[{ name: 'webView', params: { title: 'KVKK', url: 'https://x.test/privacy-policy' } }], '/page'],
    [[{ name: 'mockExam' }], '/mock-exam'],
    [[{ name: 'mockExamSitting', params: { week: null } }], '/mock-exam/this-week'],
    [[{ name: 'mockExamSitting', params: { week: '2027-W01' } }], '/mock-exam/2027-W01'],
    [[{ name: 'mockExamLeaderboard', params: { week: '2027-W01' } }], '/mock-exam/2027-W01/ranking'],
    [
      [{ name: 'mockExamResults', params: { sittingId: '0b0c1d2e-3f40-4152-8364-758697a8b9ca' } }],
      '/mock-exam/results/0b0c1d2e-3f40-4152-8364-758697a8b9ca',
    ],
    [[{ name: 'mockExamResults', params: { sittingId: '../../x?y' } }], '/mock-exam/results/0'],
    [[{ name: 'unknown' }], '/'],
  ])('%j → %s', (routes, path) => {
    expect(pathForStack({ routes })).toBe(path);
  });

  it("follows the index, not the last route, and keeps a test's questions out of the address", () => {
    const routes = [
      { name: 'quiz', params: quiz },
      { name: 'videoPlayer', params: { title: 'V', url: 'u' } },
    ];
    expect(pathForStack({ index: 0, routes })).toBe('/test/12');
    expect(pathForStack({ routes })).toBe('/video');
  });
});
