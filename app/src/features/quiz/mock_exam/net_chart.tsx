/*
 * Plots exam nets against time as an SVG line chart with the best net written below.
 * `chartGeometry` turns sittings and a width into points and a vertical scale, and `NetChart`
 * draws the grid, line, dots and dates from them. The width is known only after layout, so the
 * first render leaves the plot empty and the measured width triggers the next one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { formatNet } from '../../../core/mock_exam_figures';
import { useAppTheme } from '../../../theme';
import { bestNetThirds } from './mock_exam_scoring';
import { dayLabel, MOCK_EXAM_TEXTS as T } from './mock_exam_texts';

const HEIGHT = 168;
/**
 * The left side leaves room for the scale's numbers, the bottom for the dates.
 */
const PAD = { left: 34, right: 12, top: 14, bottom: 24 };

export interface ChartSitting {
  /**
   * The net times three: 52 stands for 17.33. Keeping thirds lets the chart find the best sitting
   * by strict equality; tied sittings are all highlighted.
   */
  netThirds: number;
  finishedAt: number;
}

/** The plotted points, oldest first, and the scale's top and bottom (whole nets). */
export function chartGeometry(
  sittings: readonly ChartSitting[],
  width: number,
): {
  points: { x: number; y: number; netThirds: number }[];
  top: number;
  bottom: number;
  yOf: (net: number) => number;
} {
  const nets = sittings.map((s) => s.netThirds / 3);
  // Rounded up to a multiple of 5 and at least 5: a best net of 17.33 gives 20. With `bottom` at
  // most 0, the range can't be zero in the division below.
  const top = Math.max(5, Math.ceil(Math.max(0, ...nets) / 5) * 5);
  // Stays 0 unless a net is negative, then rounds down: -0.33 gives -1.
  const bottom = Math.min(0, Math.floor(Math.min(0, ...nets)));
  // Before layout the width is 0 and the padding would make this -46; the floor of 1 keeps it
  // positive.
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // SVG y grows downwards, so the top net maps to the smallest y. With a scale of 0 to 20, net 10
  // lands at 14 + 0.5 * 130 = 79.
  const yOf = (net: number) => PAD.top + ((top - net) / (top - bottom)) * plotH;
  const ordered = [...sittings].sort((a, b) => a.finishedAt - b.finishedAt);
  // Sittings are evenly spaced whatever the days between them. At width 360 three of them sit at x
  // 34, 191 and 348; a single one is centred, which also avoids dividing by zero.
  const step = ordered.length > 1 ? plotW / (ordered.length - 1) : 0;
  const points = ordered.map((s, i) => ({
    x: ordered.length > 1 ? PAD.left + i * step : PAD.left + plotW / 2,
    y: yOf(s.netThirds / 3),
    netThirds: s.netThirds,
  }));
  return { points, top, bottom, yOf };
}

/** The student's net over time, with the best net under it. */
export function NetChart({
  sittings,
  testID = 'net-chart',
}: {
  sittings: readonly ChartSitting[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const best = bestNetThirds(sittings);
  if (best === null) return null;
  const { points, top, bottom, yOf } = chartGeometry(sittings, width);
  // The same order as in `chartGeometry`, so the two dates match the end points. The copy keeps
  // the sort from changing the caller's array.
  const ordered = [...sittings].sort((a, b) => a.finishedAt - b.finishedAt);
  const last = ordered.at(-1)!;
  const label = `${T.chartLabel}: ${sittings.length} deneme, son net ${formatNet(last.netThirds)}, ${T.bestNetPrefix.toLowerCase()}${formatNet(best)}`;
  const grid = theme.app.cardBorder;
  const muted = theme.colors.onSurfaceVariant;
  // Three distinct levels: the middle one is 0 when the scale goes below zero, else the rounded
  // midpoint, such as 10 for 0 to 20. They also serve as React keys.
  const levels = [top, bottom, ...(bottom < 0 && top > 0 ? [0] : [Math.round((top + bottom) / 2)])];
  return (
    <View testID={testID}>
      <View
        style={styles.plot}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {width > 0 && (
          <Svg width={width} height={HEIGHT}>
            {levels.map((level) => (
              <Line
                key={level}
                x1={PAD.left}
                x2={width - PAD.right}
                y1={yOf(level)}
                y2={yOf(level)}
                stroke={grid}
                strokeWidth={1}
                strokeDasharray={level === 0 ? undefined : '4 4'}
              />
            ))}
            {levels.map((level) => (
              <SvgText
                key={`t${level}`}
                x={PAD.left - 6}
                y={yOf(level) + 4}
                fontSize={11}
                fill={muted}
                textAnchor="end"
              >
                {level < 0 ? `\u2212${-level}` : String(level)}
              </SvgText>
            ))}
            {points.length > 1 && (
              <Polyline
                points={points.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={theme.colors.primary}
                strokeWidth={2.5}
                strokeLinejoin="round"
              />
            )}
            {points.map((p, i) => (
              <Circle
                key={i}
                cx={p.x}
                cy={p.y}
                r={p.netThirds === best ? 5.5 : 4}
                fill={p.netThirds === best ? theme.colors.tertiary : theme.colors.primary}
                stroke={theme.app.card}
                strokeWidth={1.5}
              />
            ))}
            <SvgText x={PAD.left} y={HEIGHT - 6} fontSize={11} fill={muted}>
              {dayLabel(ordered[0]!.finishedAt)}
            </SvgText>
            {ordered.length > 1 && (
              <SvgText x={width - PAD.right} y={HEIGHT - 6} fontSize={11} fill={muted} textAnchor="end">
                {dayLabel(last.finishedAt)}
              </SvgText>
            )}
          </Svg>
        )}
      </View>
      <Text variant="titleMedium" style={styles.best} testID={`${testID}-best`}>
        {`${T.bestNetPrefix}${formatNet(best)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { height: HEIGHT, width: '100%' },
  best: { fontWeight: '800', marginTop: 6 },
});
