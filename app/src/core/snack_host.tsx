import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '../theme';
import type { SnackMessage, SnackQueue } from './messages';

/** Shows the app's snack bars, floating above every screen. */
export function SnackHost({ queue }: { queue: SnackQueue }) {
  const theme = useAppTheme();
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // The last message stays drawn while its bar fades out.
  const [shown, setShown] = useState<SnackMessage | null>(current);
  if (current !== null && current !== shown) setShown(current);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => queue.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, queue]);
  return (
    <Snackbar
      // A bar of its own per message: Paper's bar, shown again while it is still fading out, would
      // finish hiding and stay hidden, and so would every message queued behind it.
      key={shown?.id ?? 0}
      visible={current !== null}
      onDismiss={() => current && queue.dismiss(current.id)}
      // Our own timer hides it. Paper starts no timer of its own only for an infinite duration:
      // any finite one past 2^31 - 1 ms overflows the browser's setTimeout and fires at once.
      duration={Number.POSITIVE_INFINITY}
      style={{ backgroundColor: theme.app.snackBackground, borderRadius: theme.app.radius.snack }}
      theme={{ colors: { inverseOnSurface: theme.app.snackText } }}
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}
