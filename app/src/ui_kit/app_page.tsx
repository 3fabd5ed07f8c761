import type { ReactNode } from 'react';
import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';
import { usePageDrawing } from './page_drawing';

/** The widest a page's content may be, including its inner spacing. */
export const PAGE_MAX_WIDTH = 860;

/**
 * The page frame: the child inside the safe area, centred, at most 860 wide with its spacing.
 * The frame takes the page's full height and centres its child in it, so a card sits in the
 * middle while a scrolling list (which grows to fill) starts at the top and scrolls. A page out of
 * view (`PageDrawing`) draws its child in the background, or not yet.
 */
export function AppPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const drawing = usePageDrawing();
  const background = useDeferredValue(
    drawing === 'held' ? null : children,
    drawing === 'now' ? undefined : null,
  );
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.app.pageBackground }]} testID={testID}>
      <View style={styles.center}>
        <View style={styles.frame}>{drawing === 'now' ? children : background}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    height: '100%',
    justifyContent: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 24,
  },
});
