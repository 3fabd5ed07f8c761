/*
 * Lists the questions due for repetition and opens the tapped one in the quiz. Mounting starts a
 * load in the screen state, and its snapshot then drives the loading, empty and list views. Both
 * refresh buttons run that same load, while a tap on a tile hands its item to the state, which
 * pushes the quiz and loads again once the quiz has closed.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import type { RepeatItem } from '../../services/spaced_repetition_service';
import { useAppTheme, withOpacity } from '../../theme';
import { AppButton, AppPage, LoadedContent, SectionCard } from '../../ui_kit';
import { PageTopBar } from '../../ui_kit/page_top_bar';
import { QuickRepeatScreenState, repeatTileTexts } from './quick_repeat_screen_state';
import { REPEAT_TEXTS as T } from './repeat_texts';

/** The due questions of the repeat queue, on a page of its own. */
export function QuickRepeatScreen() {
  const theme = useAppTheme();
  const { navigator } = useAppServices();
  const [state, s] = useScreenState(() => new QuickRepeatScreenState({ navigator }));
  // A new state has _loading true and no items, and nothing is fetched until this effect runs.
  // Because it depends on state, a replaced state object would start a load of its own.
  useEffect(() => {
    void state._load();
  }, [state]);
  // The promise is dropped on purpose: the result reaches the screen through the snapshot, not
  // through a return value.
  const reload = () => void state._load();

  // Before the first load ends the item list is empty too, so loading and empty are both set at
  // that point. On a later reload the old items stay in the snapshot until the new ones arrive,
  // because _load first changes only _loading. The count is the number plus a suffix, so three
  // items read "3 soru hazır". Tiles are keyed by questionId, which relies on a question being
  // listed no more than once.
  const body = (
    <LoadedContent
      loading={s._loading}
      empty={
        s._items.length === 0
          ? {
              icon: 'auto-fix',
              title: T.emptyTitle,
              message: T.emptyMessage,
              action: (
                <AppButton kind="filled" icon="refresh" onPress={reload} testID="repeat-empty-refresh">
                  {T.refresh}
                </AppButton>
              ),
            }
          : null
      }
      testID="repeat"
    >
      {() => (
        <ScrollView contentContainerStyle={styles.column} testID="repeat-list">
          <SectionCard padding={18}>
            <View style={styles.row}>
              <View style={[styles.headerIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
                <Icon source="lightning-bolt" size={24} color={theme.colors.primary} />
              </View>
              <View style={styles.texts}>
                <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
                  {T.title}
                </Text>
                <Text
                  variant="bodyMedium"
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID="repeat-count"
                >
                  {`${s._items.length}${T.readySuffix}`}
                </Text>
              </View>
              <Tooltip title={T.refresh}>
                <IconButton
                  icon="refresh"
                  mode="contained-tonal"
                  onPress={reload}
                  accessibilityLabel={T.refresh}
                  testID="repeat-refresh"
                />
              </Tooltip>
            </View>
          </SectionCard>
          <View style={{ marginTop: 24 }}>
            {s._items.map((item) => (
              <RepeatTile key={item.questionId} item={item} onPress={() => void state._open(item)} />
            ))}
          </View>
        </ScrollView>
      )}
    </LoadedContent>
  );

  // The top bar sits outside body, so the title and the back action do not depend on whether body
  // is loading, empty or showing the list.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <PageTopBar title={T.title} onBack={() => navigator.pop()} testID="repeat-top-bar" />
      <AppPage testID="quick-repeat-screen">{body}</AppPage>
    </View>
  );
}

/**
 * One due question as a pressable card. Title and subtitle are each cut to one line on screen,
 * while the accessibility label carries both in full, for example "Soru 1, Üslü İfadeler • Deneme
 * 1".
 */
function RepeatTile({ item, onPress }: { item: RepeatItem; onPress: () => void }) {
  const theme = useAppTheme();
  // An untitled question gets the title "Soru", but an empty test title is not replaced: the
  // subtitle then ends in its separator, as in "Üslü İfadeler • ".
  const { title, subtitle } = repeatTileTexts(item);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.75 }]}
      testID={`repeat-item-${item.questionId}`}
    >
      <SectionCard padding={18}>
        <View style={styles.row}>
          <View
            style={[styles.tileIcon, { backgroundColor: withOpacity(theme.colors.elevation.level2, 0.35) }]}
          >
            <Icon source="head-question-outline" size={22} color={theme.colors.primary} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {subtitle}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </SectionCard>
    </Pressable>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets the column shrink below the natural width of its text, so
 * a long title ends in an ellipsis and does not push the chevron or the refresh button out of the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '900' },
  headerIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tile: { marginBottom: 10 },
});
