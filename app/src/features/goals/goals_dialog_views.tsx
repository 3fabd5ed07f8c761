/*
 * Draws three dialogs for the goals tab and hands them out as one object of promise-returning
 * functions. Each function opens a component through the dialog host and passes it a close
 * callback, whose argument becomes the answer. Input lives in the component's own state until a
 * button is pressed, and null stands for cancel or dismissal. Nothing is parsed or checked here,
 * so typed numbers leave as raw text.
 */
import { useState } from 'react';
import { Button, Dialog } from 'react-native-paper';

import type { TopicItem } from '../../core/content_records';
import type { Dialogs } from '../../core/dialogs';
import type { TopicGoal } from '../../services/topic_goal_service';
import { AppTextField, DropdownField } from '../../ui_kit';
import type {
  GoalsDialogs,
  NumberDialogRequest,
  TopicGoalDialogRequest,
  TopicGoalDialogResult,
} from './goals_dialogs';
import { GOALS_TEXTS as T } from './goals_texts';

/**
 * The const assertion keeps the width and alignment as literal types, which the style prop needs;
 * plain strings would be too wide.
 */
const DIALOG_STYLE = { maxWidth: 520, width: '92%', alignSelf: 'center' } as const;

/** The goals tab's dialogs drawn through the app's dialog host. */
export function createGoalsDialogs(dialogs: Dialogs): GoalsDialogs {
  return {
    askNumber: (request) =>
      dialogs.openCustom<string>({ render: (close) => <NumberDialog request={request} close={close} /> }),
    pickTopicGoal: (goals) =>
      dialogs.openCustom<TopicGoal>({
        render: (close) => <PickTopicGoalDialog goals={goals} close={close} />,
      }),
    editTopicGoal: (request) =>
      dialogs.openCustom<TopicGoalDialogResult>({
        render: (close) => <TopicGoalDialog request={request} close={close} />,
      }),
  };
}

/**
 * Pressing the keyboard's submit key closes with the current text, just as the confirm button
 * does. An empty field can be confirmed too and answers an empty string, which the caller must
 * tell apart from null.
 */
function NumberDialog({
  request,
  close,
}: {
  request: NumberDialogRequest;
  close: (text: string | null) => void;
}) {
  // The initial text seeds the field on the first render; later changes to the request would not
  // replace what was typed.
  const [text, setText] = useState(request.initialText);
  return (
    <Dialog visible onDismiss={() => close(null)} style={DIALOG_STYLE} testID="goals-number-dialog">
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.Content>
        <AppTextField
          value={text}
          onChangeText={setText}
          placeholder={request.hint}
          accessibilityLabel={request.title}
          keyboardType="number-pad"
          autoFocus
          onSubmitEditing={() => close(text)}
          testID="goals-number-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} testID="goals-dialog-cancel">
          {T.cancel}
        </Button>
        <Button onPress={() => close(text)} testID="goals-dialog-confirm">
          {request.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Options are keyed by goal id. Should a selected key match no goal, the previous choice is kept
 * instead of being cleared.
 */
function PickTopicGoalDialog({
  goals,
  close,
}: {
  goals: readonly TopicGoal[];
  close: (goal: TopicGoal | null) => void;
}) {
  // The first goal is preselected, so confirming without touching the list answers that goal. The
  // choice is null only for an empty list, which callers must not pass; confirming would then look
  // like a cancel.
  const [choice, setChoice] = useState<TopicGoal | null>(goals[0] ?? null);
  return (
    <Dialog visible onDismiss={() => close(null)} style={DIALOG_STYLE} testID="goals-pick-dialog">
      <Dialog.Title>{T.pickTitle}</Dialog.Title>
      <Dialog.Content>
        <DropdownField
          label={T.topic}
          options={goals.map((g) => ({ key: g.id, title: g.topicTitle }))}
          selectedKey={choice?.id ?? null}
          onSelect={(id) => setChoice(goals.find((g) => g.id === id) ?? choice)}
          testID="goals-pick-topic"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} testID="goals-dialog-cancel">
          {T.dismiss}
        </Button>
        <Button onPress={() => close(choice)} testID="goals-dialog-confirm">
          {T.add}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Topic ids are numbers but dropdown keys are strings, so both directions go through String: topic
 * 12 is offered as "12" and found again by comparing "12" with each id's text.
 */
function TopicGoalDialog({
  request,
  close,
}: {
  request: TopicGoalDialogRequest;
  /**
   * Null means cancelled. A confirmed dialog with no topics still answers an object, with a null
   * topic inside.
   */
  close: (result: TopicGoalDialogResult | null) => void;
}) {
  // Stays null when there are no topics to choose from; a key that matches none leaves the current
  // topic in place.
  const [topic, setTopic] = useState<TopicItem | null>(request.initialTopic);
  // Kept as text so that an emptied field reaches the caller, where it counts as a target of 0 and
  // removes a goal being edited.
  const [targetText, setTargetText] = useState(request.initialTarget);
  return (
    <Dialog visible onDismiss={() => close(null)} style={DIALOG_STYLE} testID="goals-topic-dialog">
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.Content style={{ gap: 14 }}>
        <DropdownField
          label={T.topic}
          options={request.topics.map((t) => ({ key: String(t.id), title: t.title }))}
          selectedKey={topic === null ? null : String(topic.id)}
          onSelect={(key) => setTopic(request.topics.find((t) => String(t.id) === key) ?? topic)}
          testID="goals-topic-select"
        />
        <AppTextField
          label={T.targetLabel}
          accessibilityLabel={T.targetLabel}
          placeholder={T.targetHint}
          value={targetText}
          onChangeText={setTargetText}
          keyboardType="number-pad"
          testID="goals-target-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} testID="goals-dialog-cancel">
          {T.cancel}
        </Button>
        <Button onPress={() => close({ topic, targetText })} testID="goals-dialog-confirm">
          {T.save}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
