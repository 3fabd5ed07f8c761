/*
 * Shows the ranking of a week's mock exam as a page with a back button, a refresh action and a
 * list of cards. The state object owns the request and the shaped rows, and the snapshot it
 * publishes decides between spinner, error, empty text and list. Mounting triggers the first load,
 * while refresh and retry repeat it through one shared handler. The student's own place, when
 * present, is drawn in a separate block after the list, and it alone is enough to keep the empty
 * text away.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme } from '../../theme';
import { AppPage } from '../../ui_kit';
import { PageTopBar, RefreshAction } from '../../ui_kit/page_top_bar';
import { LeaderboardRowCard } from '../leaderboard/leaderboard_row_card';
import { LEADERBOARD_TEXTS } from '../leaderboard/leaderboard_texts';
import { RankingBody } from '../leaderboard/ranking_body';
import { MockExamLeaderboardState } from './mock_exam_leaderboard_state';
import { MOCK_EXAM_TEXTS as T, weekLabel } from './mock_exam_texts';

/** The board of one week's mock exam. */
export function MockExamLeaderboardScreen({ week }: { week: string }) {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  // The week is fixed when the state is constructed; an existing instance does not follow a later
  // value of the prop.
  const [state, s] = useScreenState(() => new MockExamLeaderboardState(apiClient, week));
  // Loading starts after the first render, which therefore draws the state's initial snapshot with
  // _loading true.
  useEffect(() => state.open(), [state]);
  // Nothing waits for the result here: success and failure both arrive as a new snapshot. Refresh
  // is disabled while loading, and a retry pressed during a load joins it.
  const load = () => void state._load();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The position serves as key and as test id suffix, so the first card is mock-board-row-0
  // whatever its rank text says.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="mock-board-page">
      <PageTopBar
        title={T.weekBoardTitle}
        onBack={() => navigator.pop()}
        backTestID="page-back"
        actions={<RefreshAction onPress={load} disabled={s._loading} testID="mock-board-refresh" />}
      />
      <AppPage testID="mock-board">
        <RankingBody
          loading={s._loading}
          error={s._error}
          onRetry={load}
          empty={
            s.rows.length === 0 && s.ownBelow === null
              ? { title: T.weekBoardEmptyTitle, message: T.weekBoardEmpty }
              : null
          }
          testID="mock-board"
        >
          <Text variant="bodyMedium" style={muted}>
            {`${weekLabel(week)} · ${T.participantsPrefix}${s.participants}`}
          </Text>
          {s.rows.map((row, position) => (
            <LeaderboardRowCard
              key={position}
              name={row.name}
              summary={row.summary}
              rank={row.rank}
              own={row.own}
              testID={`mock-board-row-${position}`}
            />
          ))}
          {s.ownBelow !== null && (
            <View style={styles.ownBelow} testID="mock-board-own-below">
              <Text variant="labelLarge" style={muted}>
                {LEADERBOARD_TEXTS.ownRowBelow}
              </Text>
              <LeaderboardRowCard
                name={s.ownBelow.name}
                summary={s.ownBelow.summary}
                rank={s.ownBelow.rank}
              />
            </View>
          )}
        </RankingBody>
      </AppPage>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ownBelow: { gap: 8, marginTop: 10 },
});
