/*
 * Draws the shell's destinations as a bottom bar or a side rail. Neither form keeps the selection:
 * a press reports the destination's index through `onSelect`, and the highlight follows when the
 * owner passes a new `selected`. Both forms share the icon parts and give their items the same
 * `shell-tab-N` test IDs, so a test can press a tab whatever the layout.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme';
import type { ShellDestination } from './app_shell_state';

interface NavigationProps {
  /**
   * Labels serve as React keys in both forms, so no two destinations may have the same one.
   */
  destinations: readonly ShellDestination[];
  /**
   * An index into `destinations`; a value outside it simply highlights nothing.
   */
  selected: number;
  onSelect: (index: number) => void;
}

const ICON_SIZE = 24;
/**
 * The height without the device's bottom inset; the tooltip's position is derived from it as well.
 */
export const BOTTOM_BAR_HEIGHT = 72;

/** Icons only, 72 high on the page background; each destination's label is its tooltip. */
export function ShellBottomBar({ destinations, selected, onSelect }: NavigationProps) {
  const theme = useAppTheme();
  // The inset is added to both the height and the bottom padding, so the items keep their full 72.
  // With an inset of 34 the bar is 106 high, 34 of it padding.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="shell-bottom-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.app.pageBackground,
          paddingBottom: insets.bottom,
          height: BOTTOM_BAR_HEIGHT + insets.bottom,
        },
      ]}
    >
      {destinations.map((d, i) => (
        <BottomBarItem
          key={d.label}
          destination={d}
          selected={i === selected}
          onPress={() => onSelect(i)}
          index={i}
        />
      ))}
    </View>
  );
}

/**
 * One destination of the bottom bar. Its label shows as a tooltip on hover (web) or long press;
 * drawn here rather than with Paper's Tooltip, whose extra pressable wrapper would stand between
 * the tab list and its tabs.
 */
function BottomBarItem({
  destination,
  selected,
  onPress,
  index,
}: {
  destination: ShellDestination;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  const theme = useAppTheme();
  // Set by hover or long press, cleared by leaving or releasing. Since a long-press handler is
  // given, Pressable does not call onPress after a long press, so reading the tooltip does not
  // select the tab.
  const [hinted, setHinted] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHinted(true)}
      onHoverOut={() => setHinted(false)}
      onLongPress={() => setHinted(true)}
      onPressOut={() => setHinted(false)}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`shell-tab-${index}`}
      style={styles.barItem}
    >
      <Indicator destination={destination} selected={selected} width={56} />
      {hinted && (
        <View
          pointerEvents="none"
          style={[styles.hint, { backgroundColor: theme.colors.onSurface }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {destination.label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The side rail: labels under the icons (compact) or beside them (extended). */
export function ShellNavigationRail({
  destinations,
  selected,
  onSelect,
  extended,
}: NavigationProps & { extended: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      testID={extended ? 'shell-rail-extended' : 'shell-rail'}
      style={[extended ? styles.extendedRail : styles.rail, { backgroundColor: theme.app.pageBackground }]}
    >
      {destinations.map((d, i) => {
        const isSelected = i === selected;
        // Built once and placed by either branch below: under the indicator in the compact rail,
        // inside the highlighted pill in the extended one. The explicit font size overrides that
        // of the text variant.
        const label = (
          <Text
            variant="labelMedium"
            numberOfLines={1}
            style={{
              fontWeight: isSelected ? '800' : '600',
              color: isSelected ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
              fontSize: extended ? 14 : 12,
            }}
          >
            {d.label}
          </Text>
        );
        return (
          <Pressable
            key={d.label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={d.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`shell-tab-${i}`}
            style={extended ? styles.extendedItem : styles.railItem}
          >
            {extended ? (
              <View style={[styles.extendedPill, isSelected && { backgroundColor: theme.app.navIndicator }]}>
                <DestinationIcon destination={d} selected={isSelected} />
                {label}
              </View>
            ) : (
              <>
                <Indicator destination={d} selected={isSelected} width={56} />
                {label}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The highlight behind an icon. The box keeps its size when unselected and only loses its colour,
 * so selecting a tab shifts nothing.
 */
function Indicator({
  destination,
  selected,
  width,
}: {
  destination: ShellDestination;
  selected: boolean;
  width: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.indicator, { width }, selected && { backgroundColor: theme.app.navIndicator }]}>
      <DestinationIcon destination={destination} selected={selected} />
    </View>
  );
}

/**
 * Selection shows in both the icon's shape and its colour, here for the bar and both rails, so the
 * forms cannot drift apart.
 */
function DestinationIcon({ destination, selected }: { destination: ShellDestination; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <Icon
      source={selected ? destination.selectedIcon : destination.icon}
      size={ICON_SIZE}
      color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
    />
  );
}

/**
 * The tooltip is positioned absolutely so that it does not push the icon aside: its lower edge is
 * 72 - 8 = 64 above the item's bottom, overlapping the bar by 8 and rising over the page. The
 * indicator and the extended pill have a radius of half their height (16 of 32, 28 of 56), which
 * rounds their ends fully; change the two together. In the extended rail the pill gets 220 - 2 ×
 * 12 = 196 of width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: {
    position: 'absolute',
    bottom: BOTTOM_BAR_HEIGHT - 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    zIndex: 10,
  },
  indicator: { height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rail: { width: 80, paddingTop: 8, alignItems: 'center', gap: 4 },
  railItem: {
    width: 80,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 4,
  },
  extendedRail: { width: 220, paddingTop: 8, paddingHorizontal: 12, gap: 4 },
  extendedItem: { minHeight: 56, justifyContent: 'center' },
  extendedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 16,
  },
});
