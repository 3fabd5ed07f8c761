/*
 * Draws one week's mock exam ranking under a line with the week and the number of participants,
 * and puts the student's own place below the list when the state supplies it. The state object
 * fetches and shapes the data, and this component turns its snapshot into views. Opening the
 * screen starts the first load; the refresh action and the retry handler use the same load call,
 * so a press during a running request joins that request. The empty text is used when there are
 * neither rows nor an own place.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { weekLabel } from '../../core/mock_exam_figures';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme } from '../../theme';
import { AppPage } from '../../ui_kit';
import { PageTopBar, RefreshAction } from '../../ui_kit/page_top_bar';
import { LeaderboardRowCard } from './leaderboard_row_card';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';
import { RankingBody } from './ranking_body';
import { WeekBoardScreenState } from './week_board_screen_state';

/** The board of one week's mock exam. */
export function WeekBoardScreen({ week }: { week: string }) {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  // A state object keeps the week it was built with, so showing another week takes another
  // instance.
  const [state, s] = useScreenState(() => new WeekBoardScreenState(apiClient, week));
  // The effect has no cleanup, since open returns nothing. It runs again if the hook hands back a
  // different state object.
  useEffect(() => state.open(), [state]);
  // The promise can be dropped because a failed fetch ends up in the snapshot's _error instead of
  // rejecting.
  const load = () => void state._load();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Rows are keyed by position because a drawn row carries no id, and its rank may be an empty
  // string.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="mock-board-page">
      <PageTopBar
        title={T.weekTitle}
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
              ? { title: T.testEmptyTitle, message: T.weekEmptyMessage }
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
                {T.ownRowBelow}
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
