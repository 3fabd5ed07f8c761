/*
 * Importing this module registers the 'quizResults' screen, whose component arrives through a
 * dynamic import.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'quizResults',
  lazyScreen(async () => {
    const { QuizResultsScreen } = await import('./quiz_results_screen');
    return function QuizResultsRoute({ params }) {
      return <QuizResultsScreen {...params} />;
    };
  }),
);
