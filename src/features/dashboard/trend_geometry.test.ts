/*
 * Pins down the chart's arithmetic with plain numbers and no rendering: points to positions,
 * positions to range and grid, touches back to points, and the texts for tooltip and screen
 * reader. The touch cases share one plot of fixed size, and every relative time is measured from
 * one fixed moment, so results do not depend on when the tests run.
 */
import {
  _spots,
  chartTextScale,
  formatAxisValue,
  gridValues,
  nearestIndex,
  niceInterval,
  plotArea,
  tooltipEntries,
  trendSummary,
  trendSeries,
  valueRange,
} from '@/features/dashboard/trend_geometry';
import { parseTrendPoint, type TrendPoint } from '@/models/models';

/**
 * Takes the current time as an argument, so the captured times and the texts computed from them
 * share one clock.
 */
function point(
  minutesAgo: number,
  likes: number,
  collects: number,
  engagement: number,
  now: Date,
): TrendPoint {
  return parseTrendPoint({
    captured_at: new Date(now.getTime() - minutesAgo * 60_000).toISOString(),
    likes_total: likes,
    collects_total: collects,
    comments_engagement_total: engagement,
  });
}

/**
 * Months count from zero, so 4 is May.
 */
const now = new Date(2026, 4, 20, 12, 0);

describe('_spots', () => {
  it('plots every point at its list position, in the order received', () => {
    // Captured times run backwards on purpose: the chart never re-sorts them.
    const points = Array.from({ length: 30 }, (_, i) => point(i * 60, i * 2, i, 100 - i, now));
    const likes = _spots(points, trendSeries[0]!.select);
    expect(likes.map((s) => s.x)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(likes.map((s) => s.y)).toEqual(points.map((p) => p.likesTotal));
    // The last engagement value is 100 - 29 = 71, at position 29 although it is the oldest point.
    expect(_spots(points, trendSeries[2]!.select)[29]).toEqual({ x: 29, y: 71 });
  });

  it('takes the series in the order likes, collects, engagement', () => {
    expect(trendSeries.map((s) => [s.name, s.color])).toEqual([
      ['点赞', '#EB5C8B'],
      ['收藏', '#E6A23C'],
      ['互动', '#2563EB'],
    ]);
  });
});

describe('value range and grid', () => {
  // The first case spans all its series: 40 and 130 come from one, and the 55 of the other lies
  // between. The second is flat, and its single value 5 is widened by 1 each way so that the range
  // never has zero height.
  it.each([
    [
      [
        [
          { x: 0, y: 40 },
          { x: 1, y: 130 },
        ],
        [{ x: 0, y: 55 }],
      ],
      { min: 40, max: 130 },
    ],
    [
      [
        [
          { x: 0, y: 5 },
          { x: 1, y: 5 },
        ],
      ],
      { min: 4, max: 6 },
    ],
  ])('range of %j follows the data', (series, expected) => {
    expect(valueRange(series)).toEqual(expected);
  });

  // The step is a round number no smaller than range / steps: 90 / 4 = 22.5 goes up to 50 and 37 /
  // 4 = 9.25 to 10, while 2 / 4 = 0.5 is already round and stays.
  it.each([
    [90, 4, 50],
    [2, 4, 0.5],
    [1000, 4, 500],
    [37, 4, 10],
  ])('range %d in at most %d steps: step %d', (range, steps, expected) => {
    expect(niceInterval(range, steps)).toBe(expected);
  });

  it('grid lines sit on multiples of the step inside the range', () => {
    // The first multiple of 50 from 40 upwards is 50, and 150 would pass 130. The next case shows
    // that both ends of the range count as inside.
    expect(gridValues({ min: 40, max: 130 }, 50)).toEqual([50, 100]);
    expect(gridValues({ min: 0, max: 100 }, 50)).toEqual([0, 50, 100]);
  });

  it('ends for values too large for their step to move them', () => {
    // Exact integers near 2^52 that differ by 2: the step is 0.5, below their spacing.
    const min = 2 ** 52;
    // Adding 0.5 to 2^52 rounds back to 2^52, so a loop that only kept adding the step would never
    // end. The checks below want both ends present and no value twice, since the chart uses the
    // values as React keys.
    const values = gridValues({ min, max: min + 2 }, niceInterval(2));
    expect(values[0]).toBe(min);
    expect(values.at(-1)).toBe(min + 2);
    expect(new Set(values).size).toBe(values.length);
  });

  // Values below 1000 stay as they are; larger ones are shortened, and a whole result such as 2K
  // carries no ".0".
  it.each([
    [0, '0'],
    [950, '950'],
    [1500, '1.5K'],
    [2000, '2K'],
    [2500000, '2.5M'],
    [0.5, '0.5'],
  ])('axis label of %d is %s', (v, expected) => {
    expect(formatAxisValue(v)).toBe(expected);
  });
});

describe('large system fonts', () => {
  // The scale is held between 0.85 and 1.6, so 2 and 3.5 give the same result. The listed bands
  // fit 22 + 30 × scale, rounded: 1.3 gives 61, and 0.85 gives 47.5, hence 48.
  it.each([
    [0.5, 0.85, 48],
    [1, 1, 52],
    [1.3, 1.3, 61],
    [2, 1.6, 70],
    [3.5, 1.6, 70],
  ])('font scale %d draws the labels at %d× in a %d-wide band', (fontScale, scale, band) => {
    expect(chartTextScale(fontScale)).toEqual({ scale, labelBand: band });
  });
});

describe('touch', () => {
  // Called without a label band, so the default applies, equal to the band at font scale 1.
  const plot = plotArea(352, 180);

  it('leaves a 52-wide band for the value labels', () => {
    expect(plot.left).toBe(52);
  });

  // Five points over 290 units lie 72.5 apart from x 52 on. A touch at 52 + 72.5 - 1 = 123.5 is
  // therefore closest to position 1, and touches outside the plot go to the first or last point.
  it.each([
    [0, 0],
    [52, 0],
    [52 + 290 / 4 - 1, 1],
    [52 + 290, 4],
    [1000, 4],
  ])('a touch at x=%d picks position %d of five', (x, expected) => {
    expect(nearestIndex(x, 5, plot)).toBe(expected);
  });

  it('shows one entry per series, the relative time only on the first', () => {
    const points = [point(180, 10, 20, 30, now), point(5, 12, 21, 33, now)];
    expect(tooltipEntries(points, 1, now)).toEqual([
      { text: '5 分钟前\n点赞 12', color: '#EB5C8B' },
      { text: '收藏 21', color: '#E6A23C' },
      { text: '互动 33', color: '#2563EB' },
    ]);
    // The time follows the chosen point, here the one captured 180 minutes earlier.
    expect(tooltipEntries(points, 0, now)[0]?.text).toBe('3 小时前\n点赞 10');
  });

  // With no points only the chart's name is read out; otherwise the last list entry supplies the
  // time and the figures.
  it.each([
    ['no points', [], '互动趋势图'],
    [
      'the latest of two',
      [point(180, 10, 20, 30, now), point(5, 12, 21, 33, now)],
      '互动趋势图，最近一次 5 分钟前：点赞 12，收藏 21，互动 33',
    ],
  ])('sums up %s for a screen reader', (_label, points, text) => {
    expect(trendSummary(points, now)).toBe(text);
  });
});
