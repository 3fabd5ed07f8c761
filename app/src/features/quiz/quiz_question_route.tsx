/*
 * Importing this module registers the 'quiz' screen, whose component arrives through a dynamic
 * import.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'quiz',
  lazyScreen(async () => {
    const { QuizQuestionScreen } = await import('./quiz_question_screen');
    return function QuizRoute({ params }) {
      return <QuizQuestionScreen {...params} />;
    };
  }),
);
