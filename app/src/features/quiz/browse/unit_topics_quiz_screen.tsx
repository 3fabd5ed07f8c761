/*
 * Shows the topics of one unit as tappable cards, in a grid or a single column depending on the
 * width available. The screen creates the state object, starts its load from an effect and passes
 * both state and snapshot to `BrowsingList`, which picks between the tiles and the loading,
 * failure or empty block. The list hands its measured width back through `listStyle` and
 * `renderItems`, and both derive the layout from `topicArrangement`. A tap goes to the state's
 * `openTopic`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import type { TopicItem, UnitItem } from '../../../core/content_records';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppPage, SectionCard } from '../../../ui_kit';
import { PageTopBar, RefreshAction } from '../../../ui_kit/page_top_bar';
import { BrowsingList } from './browsing_list';
import {
  TOPIC_TILE_SPACING,
  topicArrangement,
  UnitTopicsQuizScreenState,
} from './unit_topics_quiz_screen_state';
import { UNIT_TOPICS_TEXTS as T } from './unit_topics_quiz_texts';

/** The topics of one unit, on a page of its own. */
export function UnitTopicsQuizScreen({ unit }: { unit: UnitItem }) {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new UnitTopicsQuizScreenState({ apiClient, navigator, unit }));
  // The list component only offers a retry, so without this call the screen would stay in its
  // initial loading state. `void` keeps the promise from being returned to React as a cleanup
  // function.
  useEffect(() => void state._load(), [state]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="unit-topics-screen">
      <PageTopBar
        title={unit.title}
        onBack={() => navigator.pop()}
        actions={
          <RefreshAction onPress={() => void state._load()} disabled={s._loading} testID="topics-refresh" />
        }
      />
      <AppPage>
        <BrowsingList
          state={state}
          snapshot={s}
          testID="topics"
          listTestID="topics-list"
          failure={{ icon: 'alert-circle-outline', title: T.failureTitle }}
          empty={{
            icon: 'shape-outline',
            title: T.emptyTitle,
            message: T.emptyMessage,
          }}
          listStyle={(width) => (topicArrangement(width).kind === 'grid' ? styles.grid : styles.column)}
          renderItems={(topics, width) => {
            // Must use the same function and width as `listStyle`, or sized tiles could land in a
            // column. Grid sizes are rounded down so that a full row still fits: three tiles of
            // 310.67 need 932, but rounded up to 311 they need 933 and the last would wrap.
            const arrangement = topicArrangement(width);
            return topics.map((topic, i) => (
              <TopicTile
                key={`${topic.id}-${i}`}
                topic={topic}
                size={
                  arrangement.kind === 'grid'
                    ? { width: Math.floor(arrangement.tileWidth), height: Math.floor(arrangement.tileHeight) }
                    : undefined
                }
                onPress={() => state.openTopic(topic)}
              />
            ));
          }}
        />
      </AppPage>
    </View>
  );
}

/** `_topicTile`: a card with the topic's avatar, title, description and a chevron. */
function TopicTile({
  topic,
  size,
  onPress,
}: {
  topic: TopicItem;
  /**
   * Set in the grid only. In the column it is undefined and the card takes its height from its
   * content.
   */
  size?: { width: number; height: number };
  onPress: () => void;
}) {
  // The size goes on the pressable, so the card inside needs `fillCard` to stretch to it; without
  // a size that style is left off. An empty description is omitted from the spoken label as well,
  // which avoids a trailing comma.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={topic.description !== '' ? `${topic.title}, ${topic.description}` : topic.title}
      testID={`topic-tile-${topic.id}`}
      style={size}
    >
      <SectionCard padding={18} style={size && styles.fillCard}>
        <View style={styles.row}>
          <Avatar.Icon
            icon="head-question-outline"
            size={44}
            color={theme.colors.primary}
            style={{ backgroundColor: withOpacity(theme.colors.primary, 0.15) }}
          />
          <View style={styles.texts}>
            <Text variant="titleMedium">{topic.title}</Text>
            {topic.description !== '' && (
              <Text
                variant="bodyMedium"
                numberOfLines={2}
                style={{ color: theme.colors.onSurfaceVariant, marginTop: 2 }}
              >
                {topic.description}
              </Text>
            )}
          </View>
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </SectionCard>
    </Pressable>
  );
}

/**
 * Grid and column share one spacing constant, imported from the module that also computes the
 * arrangement, so the gaps are defined in one place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TOPIC_TILE_SPACING },
  column: { gap: TOPIC_TILE_SPACING },
  fillCard: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
});
