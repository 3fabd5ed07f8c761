/*
 * Registers the quick-repeat screen as 'quickRepeat', importing its module inside the loader; it
 * takes no parameters.
 */
import { lazyScreen, registerScreen } from '../../core/screen_registry';

registerScreen(
  'quickRepeat',
  lazyScreen(async () => {
    const { QuickRepeatScreen } = await import('./quick_repeat_screen');
    return function QuickRepeatRoute() {
      return <QuickRepeatScreen />;
    };
  }),
);
