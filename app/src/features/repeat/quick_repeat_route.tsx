import { registerScreen } from '../../core/screen_registry';
import { QuickRepeatScreen } from './quick_repeat_screen';

registerScreen('quickRepeat', () => <QuickRepeatScreen />);
