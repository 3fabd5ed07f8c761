/*
 * Registers the 'unitTopics' route, loading its screen by dynamic import and passing the unit
 * parameter.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'unitTopics',
  lazyScreen(async () => {
    const { UnitTopicsQuizScreen } = await import('./unit_topics_quiz_screen');
    return function UnitTopicsRoute({ params }) {
      return <UnitTopicsQuizScreen unit={params.unit} />;
    };
  }),
);
