/*
 * Registers the 'topicTests' route: the screen module is loaded by dynamic import and receives the
 * app's API client and the topic parameter.
 */
import { useAppServices } from '../../core/app_services';
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'topicTests',
  lazyScreen(async () => {
    const { TopicTestsScreen } = await import('./topic_tests_screen');
    return function TopicTestsRoute({ params }) {
      const { apiClient } = useAppServices();
      return <TopicTestsScreen apiClient={apiClient} topic={params.topic} />;
    };
  }),
);
