/*
 * Shows the units as tiles, each of which opens the topics of its unit. The screen holds no data
 * of its own: it creates a UnitsQuizScreenState, starts its load after mounting and hands the
 * state with its snapshot to BrowsingList. BrowsingList calls back with the units and a width,
 * from which `unitGrid` works out the tile size. A press goes back to the state, which does the
 * navigating.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_services';
import type { UnitItem } from '../../../core/content_records';
import { useScreenState } from '../../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../../theme';
import { AppPage } from '../../../ui_kit';
import { BrowsingList } from './browsing_list';
import { UNIT_TILE_SPACING, unitGrid, UnitsQuizScreenState } from './units_quiz_screen_state';
import { UNITS_QUIZ_TEXTS as T } from './units_quiz_texts';

/** The grade's units as a grid of tiles; the "Soru Çöz" tab. */
export function UnitsQuizScreen() {
  const { apiClient, navigator } = useAppServices();
  const [state, s] = useScreenState(() => new UnitsQuizScreenState({ apiClient, navigator }));
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void state._load(), [state]);
  return (
    <AppPage testID="units-screen">
      <BrowsingList
        state={state}
        snapshot={s}
        testID="units"
        listTestID="units-grid"
        failure={{ icon: 'wifi-off', title: T.failureTitle }}
        empty={{
          icon: 'inbox-outline',
          title: T.emptyTitle,
          message: T.emptyMessage,
        }}
        listStyle={() => styles.grid}
        renderItems={(units, width) => {
          const grid = unitGrid(width);
          // The index in the key keeps keys distinct even when two units share an id.
          return units.map((unit, i) => (
            <UnitTile
              key={`${unit.id}-${i}`}
              unit={unit}
              // Whole pixels, so rounding never pushes the last tile of a row onto the next.
              width={Math.floor(grid.tileWidth)}
              height={Math.floor(grid.tileHeight)}
              onPress={() => state.openUnit(unit)}
            />
          ));
        }}
      />
    </AppPage>
  );
}

/**
 * One unit as a single button. Width and height are fixed from outside, so the title is cut after
 * four lines to keep a long one from pushing the hint out of the tile. Pressing raises the
 * background's opacity from 0.4 to 0.8.
 */
function UnitTile({
  unit,
  width,
  height,
  onPress,
}: {
  unit: UnitItem;
  width: number;
  height: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${unit.title}, ${T.openTopics}`}
      testID={`unit-tile-${unit.id}`}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          height,
          backgroundColor: withOpacity(theme.app.scheme.surfaceContainer, pressed ? 0.8 : 0.4),
        },
      ]}
    >
      <Icon source="book-open-variant" size={36} color={theme.colors.primary} />
      <Text variant="titleMedium" numberOfLines={4} style={styles.tileTitle}>
        {unit.title}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant, marginTop: 6 }}>
        {T.openTopics}
      </Text>
    </Pressable>
  );
}

/**
 * The gap must be the same constant `unitGrid` subtracts, or a row no longer fits. At 293 wide,
 * two tiles of 140 and one gap of 12 take 292.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: UNIT_TILE_SPACING },
  tile: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 14 },
  tileTitle: { fontWeight: '700', textAlign: 'center', marginTop: 12 },
});
