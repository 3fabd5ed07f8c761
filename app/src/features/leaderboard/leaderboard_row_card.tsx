/*
 * Draws one ranking row as a card from texts the caller has already worked out, so nothing here
 * reads the service's row or decides a rank. The optional badge is a tinted circle whose icon and
 * colour both follow from the same `PlaceBadge` value. Everything inside the card forms one
 * accessible element with a single spoken label, built from the same strings that are drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../../theme';
import { SectionCard } from '../../ui_kit';
import type { PlaceBadge } from './leaderboard_rows';
import { LEADERBOARD_TEXTS as T } from './leaderboard_texts';

/** The medal colours of the first three places, the same in both themes. */
export const PLACE_COLORS = { gold: '#FFD700', silver: '#C0C0C0', bronze: '#CD7F32' } as const;

/**
 * Keyed by every `PlaceBadge`, so a badge added to that type without an icon here fails to
 * compile.
 */
const BADGE_ICONS: Record<PlaceBadge, string> = {
  gold: 'trophy',
  silver: 'seal-variant',
  bronze: 'medal',
  person: 'account',
};

function PlaceBadgeView({ badge }: { badge: PlaceBadge }) {
  const theme = useAppTheme();
  // `person` has no entry in `PLACE_COLORS`, so it must be ruled out before the lookup; it takes
  // the theme's accent and therefore follows the theme, unlike the medals.
  const color = badge === 'person' ? theme.colors.primary : PLACE_COLORS[badge];
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.16) }]}>
      <Icon source={BADGE_ICONS[badge]} size={24} color={color} />
    </View>
  );
}

/**
 * One ranking row: optional place badge, the name, the tally line and "#rank". The student's own
 * row is outlined in the accent colour and carries "Sen", since several shortened names can read
 * the same.
 */
export function LeaderboardRowCard({
  name,
  summary,
  rank,
  badge,
  own = false,
  testID,
}: {
  name: string;
  summary: string;
  /**
   * Without the "#", which the card adds; an empty string leaves "#" alone.
   */
  rank: string;
  /**
   * Left out on boards without medals; the row then starts with the name.
   */
  badge?: PlaceBadge;
  own?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Own row at rank 1 reads "Sen, Ada, Doğru: 7 / 9  •  Başarı: %78, sıra #1"; without `own` the
  // leading "Sen, " drops out. The outline is only visual, so this text is what tells a screen
  // reader whose row it is.
  const label = `${own ? `${T.ownRowMark}, ` : ''}${name}, ${summary}, ${T.rankLabelPrefix}${rank}`;
  return (
    <SectionCard
      padding={16}
      style={own && { borderColor: theme.colors.primary, borderWidth: 2, padding: 15 }}
      testID={testID}
    >
      <View style={styles.row} accessible accessibilityLabel={label}>
        {badge !== undefined && <PlaceBadgeView badge={badge} />}
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            {own && (
              <View style={[styles.mark, { backgroundColor: theme.colors.primaryContainer }]}>
                <Text
                  variant="labelMedium"
                  style={[styles.markText, { color: theme.colors.onPrimaryContainer }]}
                >
                  {T.ownRowMark}
                </Text>
              </View>
            )}
          </View>
          <Text variant="bodyMedium" style={{ marginTop: 4, color: theme.colors.onSurfaceVariant }}>
            {summary}
          </Text>
        </View>
        <Text variant="titleMedium" style={[styles.rank, { color: theme.colors.onSurfaceVariant }]}>
          #{rank}
        </Text>
      </View>
    </SectionCard>
  );
}

/**
 * `body` takes the width left between badge and rank, and `name` may shrink, so a long name wraps
 * to its two lines instead of pushing the "Sen" mark out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', flexShrink: 1 },
  mark: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  markText: { fontWeight: '700' },
  rank: { fontWeight: '900' },
});
