/*
 * Asks the student what is wrong with a question and hands the answer back as one value.
 * ReportDialog keeps the type, the note and the menu's open state to itself and reports only
 * through `onClose`: the type and note on send, null on cancel or dismissal. `quizReportDialog`
 * wraps it as the `askReport` that the quiz screen state works with, so that state needs no
 * knowledge of the view. Sending the report on is left to the caller.
 */
import type { ContentReportType } from '@pelinor/contract/wire';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Text } from 'react-native-paper';

import type { Dialogs } from '../../../core/dialogs';
import { useAppTheme } from '../../../theme';
import { AppButton, AppTextField } from '../../../ui_kit';
import type { ContentReport, QuizReportDialog } from './quiz_question_screen_state';
import { QUIZ_QUESTION_TEXTS as T } from './quiz_question_texts';

/**
 * The order here is the order in the menu, and the first entry is also the fallback for the
 * field's label, so the list must not be empty.
 */
export const REPORT_TYPES: readonly { value: ContentReportType; label: string }[] = [
  { value: 'question', label: T.reportQuestion },
  { value: 'solution', label: T.reportSolution },
];

/**
 * Sets the note field's height limits in `styles.message`: 22 × 2 + 32 = 76 at least and 22 × 5 +
 * 32 = 142 at most. The three need changing together if the field's text size changes.
 */
const LINE_HEIGHT = 22;

/** "İçerik bildir": what is wrong, an optional note, and "Gönder". */
export function ReportDialog({ onClose }: { onClose: (report: ContentReport | null) => void }) {
  const theme = useAppTheme();
  // Starts with a type already chosen, so a report can be sent without opening the menu.
  const [type, setType] = useState<ContentReportType>('question');
  // Handed over exactly as typed, neither trimmed nor checked; a note left blank arrives as an
  // empty string, so the caller has to accept one.
  const [message, setMessage] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Derived from `type` on each render rather than stored, so the label can't drift from the value
  // that is sent. The fallback keeps it defined, as `find` may return undefined.
  const selected = REPORT_TYPES.find((t) => t.value === type) ?? REPORT_TYPES[0];
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="report-dialog">
      <Dialog.Title>{T.reportTitle}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {/* The options open in place under the field: a menu in a portal of its own would open
            behind the dialog's portal on the web. */}
        <View>
          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`${T.reportType}, ${selected.label}`}
            aria-expanded={menuOpen}
            testID="report-type"
            style={[
              styles.select,
              { backgroundColor: theme.app.fieldFill, borderColor: theme.app.fieldBorder },
              { borderRadius: theme.app.radius.field },
            ]}
          >
            <View style={styles.selectTexts}>
              <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {T.reportType}
              </Text>
              <Text variant="bodyLarge">{selected.label}</Text>
            </View>
            <Icon
              source={menuOpen ? 'menu-up' : 'menu-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </Pressable>
          {menuOpen && (
            <View
              style={[styles.options, { backgroundColor: theme.colors.elevation.level3 }]}
              accessibilityRole="menu"
            >
              {REPORT_TYPES.map((option) => (
                <Pressable
                  key={option.value}
                  onPress={() => {
                    // Choosing an option closes the menu too, even when it is the one already
                    // selected. React applies both updates in one render, so the new label and the
                    // closed menu appear together.
                    setType(option.value);
                    setMenuOpen(false);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.label}
                  style={[
                    styles.option,
                    option.value === type && { backgroundColor: theme.app.navIndicator },
                  ]}
                  testID={`report-type-${option.value}`}
                >
                  <Text variant="bodyLarge">{option.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>
        <AppTextField
          label={T.reportDescription}
          accessibilityLabel={T.reportDescription}
          placeholder={T.reportPlaceholder}
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={2}
          style={styles.message}
          testID="report-message"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton kind="text" onPress={() => onClose(null)} testID="report-cancel">
          {T.cancel}
        </AppButton>
        <AppButton kind="text" onPress={() => onClose({ type, message })} testID="report-send">
          {T.send}
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Binds the dialog to the given `dialogs`. The `close` function it supplies is passed straight in
 * as `onClose`, so whatever the buttons report, a ContentReport or null, goes to it unchanged.
 */
export function quizReportDialog(dialogs: Dialogs): QuizReportDialog {
  return {
    askReport: () =>
      dialogs.openCustom<ContentReport>({ render: (close) => <ReportDialog onClose={close} /> }),
  };
}

/**
 * The dialog takes 92% of the width up to 520: about 331 of 360, but 520 rather than 552 of 600.
 * Clipping in `options` keeps the highlighted row inside the list's rounded corners.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 520, width: '92%', alignSelf: 'center' },
  content: { gap: 14 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
  },
  selectTexts: { flex: 1, gap: 2 },
  options: { marginTop: 4, borderRadius: 12, paddingVertical: 4, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  // Two to five lines are visible; more scroll inside the field.
  message: { minHeight: LINE_HEIGHT * 2 + 32, maxHeight: LINE_HEIGHT * 5 + 32 },
});
