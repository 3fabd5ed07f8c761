import { useAppServices } from '../../core/app_services';
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'unitTopics',
  lazyScreen(async () => {
    const { UnitTopicsQuizScreen } = await import('./unit_topics_quiz_screen');
    return function UnitTopicsRoute({ params }) {
      const { apiClient } = useAppServices();
      return <UnitTopicsQuizScreen apiClient={apiClient} unit={params.unit} />;
    };
  }),
);
