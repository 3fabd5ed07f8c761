/*
 * Shows the units as a grid of pressable tiles and opens a unit's topics when its tile is pressed.
 * The state object loads the list and navigates, while the component holds only the measured
 * content width. That width goes through `unitGrid` to give every tile the same size. Loading,
 * error, offline and empty cases are passed to `LoadedContent`, whose retry runs the same load as
 * the first mount.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ApiClient } from '../../core/api_client';
import { useAppServices } from '../../core/app_services';
import { useScreenState } from '../../core/use_screen_state';
import { useAppTheme, withOpacity } from '../../theme';
import { AppPage, LoadedContent, PAGE_MAX_WIDTH } from '../../ui_kit';
import type { UnitItem } from './quiz_models';
import { UNIT_TILE_SPACING, unitGrid, UnitsQuizScreenState } from './units_quiz_screen_state';

export interface UnitsQuizScreenProps {
  apiClient: ApiClient;
  /** Always true: the shell supplies the top bar. */
  embedded: boolean;
}

/** The grade's units as a grid of tiles; the "Soru Çöz" tab. */
export function UnitsQuizScreen({ apiClient }: UnitsQuizScreenProps) {
  const { navigator } = useAppServices();
  const [state, s] = useScreenState(() => new UnitsQuizScreenState({ apiClient, navigator }));
  // `void` discards the promise, since an effect may return only a cleanup function or nothing.
  useEffect(() => void state._load(), [state]);
  const window = useWindowDimensions();
  // An estimate for the first render, so the grid has a width before layout has run; a 390-wide
  // window gives 358, if the page maximum is no smaller. The probe's `onLayout` then replaces it
  // with the real width.
  const [width, setWidth] = useState(Math.min(window.width, PAGE_MAX_WIDTH) - 32);

  const body = (
    <LoadedContent
      loading={s._loading}
      error={s._error}
      offline={s._offline}
      onRetry={() => void state._load()}
      failure={{ icon: 'wifi-off', title: 'Yüklenemedi' }}
      empty={
        s._units.length === 0
          ? { icon: 'inbox-outline', title: 'Ünite yok', message: 'Bu sınıf için aktif ünite bulunamadı.' }
          : null
      }
      testID="units"
    >
      {() => {
        // For a width of 358: 358 / 292 rounds up to 2 columns, each (358 - 12) / 2 = 173 wide and
        // 173 / 0.85 = 203.5 tall, floored to 203 below.
        const grid = unitGrid(width);
        return (
          <ScrollView contentContainerStyle={styles.grid} testID="units-grid">
            {s._units.map((unit, i) => (
              <UnitTile
                key={`${unit.id}-${i}`}
                unit={unit}
                // Whole pixels, so rounding never pushes the last tile of a row onto the next.
                width={Math.floor(grid.tileWidth)}
                height={Math.floor(grid.tileHeight)}
                onPress={() => state.openUnit(unit)}
              />
            ))}
          </ScrollView>
        );
      }}
    </LoadedContent>
  );

  // The probe stands outside `LoadedContent`, so the width is measured whatever the load's state.
  // A later layout change, such as a rotation, sets the width again and the grid is recomputed.
  return (
    <AppPage testID="units-screen">
      <View style={styles.measure} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} />
      {body}
    </AppPage>
  );
}

/**
 * The tile takes its size from the grid and does not grow with its text, so the title is cut after
 * four lines. Pressing only raises the background's opacity from 0.4 to 0.8.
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
      accessibilityLabel={`${unit.title}, Konulara git`}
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
        Konulara git
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Zero-height probe spanning the page's content width; the grid is laid out from it.
  measure: { alignSelf: 'stretch', height: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: UNIT_TILE_SPACING },
  tile: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 14 },
  tileTitle: { fontWeight: '700', textAlign: 'center', marginTop: 12 },
});
