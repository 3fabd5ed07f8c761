/** Where the student API lives on the service; every path below starts with it. */
export const API_PREFIX = '/api/student';

const get = <File extends string>(file: File) => ({ method: 'GET', path: `${API_PREFIX}/${file}` }) as const;
const post = <File extends string>(file: File) =>
  ({ method: 'POST', path: `${API_PREFIX}/${file}` }) as const;

/**
 * Every endpoint of the student API, by name: its method and path. GET requests carry their
 * fields in the query, POST requests as a JSON object; every response is a JSON object with `ok`.
 */
export const API_PATHS = {
  me: get('me.php'),
  login: post('login.php'),
  register: post('register.php'),
  logout: post('logout.php'),
  forgotPassword: post('forgot_password.php'),
  changePassword: post('change_password.php'),
  freezeAccount: post('freeze_account.php'),
  deleteAccount: post('delete_account.php'),
  resendVerification: post('resend_verification.php'),
  units: get('units.php'),
  topics: get('topics.php'),
  tests: get('tests.php'),
  questions: get('questions.php'),
  answer: post('test_attempt.php'),
  answerBatch: post('test_attempts.php'),
  reportContent: post('report_content.php'),
  weeklySummary: get('weekly_summary.php'),
  leaderboard: get('leaderboard.php'),
  testLeaderboard: get('test_leaderboard.php'),
  testLeaderboardMe: get('test_leaderboard_me.php'),
  mockExamInfo: get('mock_exam_info.php'),
  mockExam: get('mock_exam.php'),
  mockExamSitting: post('mock_exam_sittings.php'),
  mockExamHistory: get('mock_exam_history.php'),
  mockExamLeaderboard: get('mock_exam_leaderboard.php'),
} as const;

export type EndpointName = keyof typeof API_PATHS;
