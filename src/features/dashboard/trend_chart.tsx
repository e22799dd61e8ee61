/*
 * Draws the trend series as lines over a labelled grid and shows a tooltip for the point nearest
 * the touch. The measured width and the font scale give the plot area, the data give one value
 * range, and lines, grid and labels all go through the same pixel functions, which keeps them
 * aligned. A touch is stored only as a point index, from which the marker line and the tooltip are
 * derived at each render. Nothing is drawn in the SVG until layout has reported a width.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Line, Polyline, Text as SvgText } from 'react-native-svg';

import {
  _spots,
  chartTextScale,
  formatAxisValue,
  gridValues,
  maxChartTextScale,
  nearestIndex,
  niceInterval,
  pixelX,
  pixelY,
  plotArea,
  tooltipEntries,
  trendSeries,
  trendSummary,
  valueRange,
  type Plot,
  type Range,
  type Spot,
} from '@/features/dashboard/trend_geometry';
import type { TrendPoint } from '@/models/models';
import { useAppTheme } from '@/shared/use_app_theme';

/**
 * Width at normal font size; it is multiplied up for larger system fonts.
 */
const baseTooltipWidth = 120;

/** One series as straight segments: no dots, no fill. */
function _line(
  spots: Spot[],
  color: string,
  count: number,
  plot: Plot,
  range: Range,
  index: number,
) {
  // Builds the "x,y x,y" string a polyline expects. The x comes from the list position and the
  // total count, so points are evenly spaced however far apart they were captured.
  const points = spots
    .map((s) => `${pixelX(s.x, count, plot)},${pixelY(s.y, range, plot)}`)
    .join(' ');
  return (
    <Polyline
      key={index}
      points={points}
      fill="none"
      stroke={color}
      strokeWidth={2.5}
      strokeLinejoin="round"
      strokeLinecap="round"
      testID={`trend-line-${index}`}
    />
  );
}

/**
 * The engagement chart for two or more points. Touch (finger or mouse) goes to a plain view
 * laid over the drawing: its own coordinates are the chart's, whatever the svg underneath is.
 */
export function TrendChart({
  points,
  height = 180,
}: {
  /**
   * In the order to be drawn, left to right; nothing here sorts them.
   */
  points: readonly TrendPoint[];
  height?: number;
}) {
  const theme = useAppTheme();
  // Zero until the first onLayout, which then redraws the chart at its real width; later size
  // changes arrive the same way.
  const [width, setWidth] = useState(0);
  // Position of the touched point in the list, or null when nothing is touched.
  const [touched, setTouched] = useState<number | null>(null);
  // Page x of the overlay's left edge, taken when the touch starts: moves report page
  // coordinates reliably on every platform, local ones only while over the overlay itself.
  const originX = useRef(0);
  // SVG text is sized by hand from this scale, and the band reserved for the value labels widens
  // with it, so larger labels still fit left of the plot.
  const { scale, labelBand } = chartTextScale(useWindowDimensions().fontScale);
  // Grows with the text but never drops below the base: scale 0.85 keeps 120, while 1.6 gives 192.
  const tooltipWidth = baseTooltipWidth * Math.max(1, scale);

  const plot = plotArea(width, height, labelBand);
  const count = points.length;
  const series = trendSeries.map((s) => _spots(points, s.select));
  // One range across all series, so their heights can be compared on the same axis.
  const range = valueRange(series);
  const grid = gridValues(range, niceInterval(range.max - range.min));

  // Page x minus the overlay's left edge gives the chart's own x, which is what the plot is
  // measured in.
  const touchAt = (pageX: number) => setTouched(nearestIndex(pageX - originX.current, count, plot));
  const onGrant = (e: GestureResponderEvent) => {
    // Must run before touchAt, which reads it. Pressing at page x 430 and local x 330 puts the
    // left edge at 100.
    originX.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    touchAt(e.nativeEvent.pageX);
  };
  const onMove = (e: GestureResponderEvent) => touchAt(e.nativeEvent.pageX);
  // Serves both release and termination. The overlay refuses requests to hand over the touch, but
  // the system can still end it, and the tooltip must not stay behind then.
  const onEnd = () => setTouched(null);

  const entries = touched === null ? [] : tooltipEntries(points, touched);
  const touchedX = touched === null ? 0 : pixelX(touched, count, plot);
  // Centres the tooltip on the touched point and keeps it inside the chart. With width 352 and a
  // 120-wide tooltip, x 342 asks for 282 but is held at 232, and x 52 asks for -8 but gets 0. The
  // inner maximum keeps the limit from going negative when the chart is narrower than the tooltip.
  const tooltipLeft = Math.min(
    Math.max(0, touchedX - tooltipWidth / 2),
    Math.max(0, width - tooltipWidth),
  );

  // Later children lie on top: drawing, touch overlay, tooltip. The tooltip ignores pointer events
  // so that it never takes a touch from the overlay beneath it.
  return (
    <View
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="trend-chart"
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {grid.map((v) => {
            // The labels further down use the same value and formula plus 4, which drops the text
            // baseline so the figure sits roughly centred on its line.
            const y = pixelY(v, range, plot);
            return (
              <Line
                key={`g${v}`}
                x1={plot.left}
                x2={plot.left + plot.width}
                y1={y}
                y2={y}
                stroke={theme.colors.outlineVariant}
                strokeWidth={1}
              />
            );
          })}
          {grid.map((v) => (
            <SvgText
              key={`l${v}`}
              x={plot.left - 6}
              y={pixelY(v, range, plot) + 4}
              fontSize={11 * scale}
              textAnchor="end"
              fill={theme.colors.onSurfaceVariant}
            >
              {formatAxisValue(v)}
            </SvgText>
          ))}
          {touched !== null ? (
            <Line
              x1={touchedX}
              x2={touchedX}
              y1={plot.top}
              y2={plot.top + plot.height}
              stroke={theme.colors.outline}
              strokeWidth={1}
            />
          ) : null}
          {series.map((spots, i) =>
            _line(spots, trendSeries[i]?.color ?? '#000', count, plot, range, i),
          )}
        </Svg>
      ) : null}
      <View
        style={StyleSheet.absoluteFill}
        testID="trend-touch"
        accessibilityLabel={trendSummary(points)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      />
      {entries.length > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              left: tooltipLeft,
              width: tooltipWidth,
              backgroundColor: theme.colors.inverseSurface,
            },
          ]}
          testID="trend-tooltip"
        >
          {entries.map((entry) => (
            <Text
              key={entry.color}
              maxFontSizeMultiplier={maxChartTextScale}
              style={[styles.entry, { color: entry.color }]}
            >
              {entry.text}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    top: 4,
    borderRadius: 8,
    paddingVertical: 6,
  },
  entry: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
