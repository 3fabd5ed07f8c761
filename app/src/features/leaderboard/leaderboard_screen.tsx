/*
 * Shows the overall ranking by wiring a `LeaderboardScreenState` to the shared ranking body. The
 * state object does the fetching, and its snapshot `s` drives the refresh button, the error card,
 * the empty card and the rows. Opening, refresh and retry all end in the same `_load`.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme } from '../../theme';
import { AppPage } from '../../ui_kit';
import { PageTopBar, RefreshAction } from '../../ui_kit/page_top_bar';
import { LeaderboardScreenState } from './leaderboard_screen_state';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';
import { RankingBody, RankingRows } from './ranking_body';

/** The ranking of all students of grade 8. */
export function LeaderboardScreen() {
  const theme = useAppTheme();
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new LeaderboardScreenState(apiClient));
  // Runs after the first render; the snapshot already starts with `_loading` true, so refresh is
  // disabled from the first frame.
  useEffect(() => state.open(), [state]);
  // The promise can be dropped because the state catches a failed fetch itself and reports it
  // through `_error`.
  const load = () => void state._load();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]} testID="leaderboard-page">
      <PageTopBar
        title={T.title}
        onBack={() => navigator.pop()}
        backTestID="page-back"
        actions={<RefreshAction onPress={load} disabled={s._loading} testID="leaderboard-refresh" />}
      />
      <AppPage testID="leaderboard">
        <RankingBody
          loading={s._loading}
          error={s._error}
          onRetry={load}
          empty={s._items.length === 0 ? { title: T.emptyTitle, message: T.emptyMessage } : null}
          testID="leaderboard"
        >
          <RankingRows rows={s._items} ownBelow={s._ownBelow} medals={true} testID="leaderboard" />
        </RankingBody>
      </AppPage>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
