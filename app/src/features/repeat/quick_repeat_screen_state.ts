import type { AppNavigator, PushedScreens } from '../../core/navigation';
import { ScreenState } from '../../core/screen_state';
import type { RepeatItem } from '../../services/spaced_repetition_service';
import { SpacedRepetitionService } from '../../services/spaced_repetition_service';
import { REPEAT_TEXTS as T } from './repeat_texts';

export interface QuickRepeatScreenSnapshot {
  _loading: boolean;
  /** The questions due now, earliest due first. */
  _items: readonly RepeatItem[];
}

/** The repeat queue's due questions, each opened in the quiz on its own question. */
export class QuickRepeatScreenState extends ScreenState<QuickRepeatScreenSnapshot> {
  constructor(private readonly deps: { navigator: AppNavigator }) {
    super({ _loading: true, _items: [] });
  }

  async _load(): Promise<void> {
    this.setState({ _loading: true });
    const items = await SpacedRepetitionService.loadDueItems();
    this.setState({ _items: items, _loading: false });
  }

  /** Waits for the quiz to close, then shows the queue as the quiz left it. */
  async _open(item: RepeatItem): Promise<void> {
    await this.deps.navigator.push('quiz', quizInputsFor(item));
    await this._load();
  }
}

export function quizInputsFor(item: RepeatItem): PushedScreens['quiz'] {
  return {
    topicId: item.topicId,
    topicTitle: item.topicTitle,
    testId: item.testId,
    testTitle: item.testTitle === '' ? T.title : item.testTitle,
    initialQuestionId: item.questionId,
    fromQuickRepeat: true,
  };
}

/** What an item's card shows: the question title, and where it was met (the test title as stored). */
export function repeatTileTexts(item: RepeatItem): { title: string; subtitle: string } {
  return {
    title: item.questionTitle === '' ? T.untitledQuestion : item.questionTitle,
    subtitle: `${item.topicTitle} • ${item.testTitle}`,
  };
}
