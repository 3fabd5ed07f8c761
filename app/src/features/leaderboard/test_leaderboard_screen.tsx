/*
 * Shows the ranking of a single test, built like the overall board but on
 * `TestLeaderboardScreenState`, which also supplies the title and the participant count. The count
 * serves twice: above the rows as a line of its own, and on an empty board to choose between
 * "nobody took it" and "rows were expected". Medals are off, so rows have no badge and a row
 * without a rank shows "#" alone.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme } from '../../theme';
import { AppPage } from '../../ui_kit';
import { PageTopBar, RefreshAction } from '../../ui_kit/page_top_bar';
import { emptyTestBoardMessage, LEADERBOARD_TEXTS as T } from './leaderboard_texts';
import { RankingBody, RankingRows } from './ranking_body';
import { TestLeaderboardScreenState } from './test_leaderboard_screen_state';

/** The ranking of one test, opened from its results. */
export function TestLeaderboardScreen({ testId, testTitle }: { testId: number; testTitle: string }) {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new TestLeaderboardScreenState(apiClient, testId, testTitle));
  // Begins the first fetch once the screen has rendered; the title needs no fetch and is there
  // from the start.
  useEffect(() => state.open(), [state]);
  // Serves refresh and retry alike. A press during a running fetch joins it, because `_load` hands
  // back the promise in flight.
  const load = () => void state._load();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="test-leaderboard-page">
      <PageTopBar
        title={state.title}
        onBack={() => navigator.pop()}
        backTestID="page-back"
        actions={<RefreshAction onPress={load} disabled={s._loading} testID="test-leaderboard-refresh" />}
      />
      <AppPage testID="test-leaderboard">
        <RankingBody
          loading={s._loading}
          error={s._error}
          onRetry={load}
          empty={
            s._items.length === 0
              ? { title: T.testEmptyTitle, message: emptyTestBoardMessage(s._participants) }
              : null
          }
          testID="test-leaderboard"
        >
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${T.participantsPrefix}${s._participants}`}
          </Text>
          <RankingRows rows={s._items} ownBelow={s._ownBelow} medals={false} testID="test-leaderboard" />
        </RankingBody>
      </AppPage>
    </View>
  );
}

/**
 * Lets the page background fill the height available, not just the area behind the content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
