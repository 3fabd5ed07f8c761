/*
 * Registers both ranking screens by name when this module is imported; the test board gets its id
 * and title from the route params.
 */
import { registerScreen } from '../../core/screen_registry';
import { LeaderboardScreen } from './leaderboard_screen';
import { TestLeaderboardScreen } from './test_leaderboard_screen';

registerScreen('leaderboard', () => <LeaderboardScreen />);
registerScreen('testLeaderboard', ({ params }) => (
  <TestLeaderboardScreen testId={params.testId} testTitle={params.testTitle} />
));
