/*
 * Drives the card through a fake trend call and covers too few points, a drawn chart, touch and
 * failure. The drawing tests must send a layout event first, because the chart draws its SVG only
 * once it knows its width. Touches are sent as raw responder events carrying both local and page
 * coordinates.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Polyline } from 'react-native-svg';

import { AuthStatus, initialAuthState } from '@/core/providers/auth_controller';
import { TrendCard } from '@/features/dashboard/trend_card';
import { parseTrendPoint, type TrendPoint } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

/**
 * Times are counted back from the real clock, since the rendered chart is given no fixed time for
 * its relative labels. Going through the parser keeps the fixture in the shape the API data has.
 */
function point(
  minutesAgo: number,
  likes: number,
  collects: number,
  engagement: number,
): TrendPoint {
  return parseTrendPoint({
    captured_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    likes_total: likes,
    collects_total: collects,
    comments_engagement_total: engagement,
  });
}

const signedIn = { ...initialAuthState, status: AuthStatus.authenticated };

function renderCard(trend: () => Promise<TrendPoint[]>) {
  return renderWithProviders(<TrendCard />, { api: { trend }, auth: signedIn });
}

/**
 * The test renderer performs no layout, so the width would stay 0 without this event. Finding the
 * chart by waiting also lets the fake request finish first.
 */
async function layOut(width = 352) {
  fireEvent(await screen.findByTestId('trend-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } },
  });
}

/**
 * Counts the points of a polyline, whose "x,y" pairs are separated by spaces: "52,10 342,20" gives
 * 2.
 */
function pairs(points: string): number {
  return points.trim().split(/\s+/).length;
}

describe('TrendCard', () => {
  // One point makes no line, so the card stops at the hint and never mounts the chart.
  it('shows the empty hint for a single point', async () => {
    renderCard(async () => [point(10, 1, 2, 3)]);
    expect(await screen.findByText('暂无足够趋势数据')).toBeOnTheScreen();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
  });

  it('draws three two-point lines for two points, under the legend', async () => {
    renderCard(async () => [point(60, 10, 20, 30), point(5, 12, 21, 33)]);
    await layOut();
    // The drawn series as written, before the svg layer turns them into paths.
    const lines = screen.UNSAFE_getAllByType(Polyline);
    expect(lines).toHaveLength(3);
    // The order of the colours is that of the series: likes, collects, engagement.
    expect(lines.map((l) => l.props.stroke)).toEqual(['#EB5C8B', '#E6A23C', '#2563EB']);
    expect(lines.map((l) => pairs(String(l.props.points)))).toEqual([2, 2, 2]);
    expect(lines.every((l) => Number(l.props.strokeWidth) === 2.5)).toBe(true);
    for (const name of ['点赞', '收藏', '互动']) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('shows the touched point in a tooltip while the finger or mouse is down', async () => {
    renderCard(async () => [point(180, 10, 20, 30), point(5, 12, 21, 33)]);
    await layOut();
    // Events go to the transparent overlay above the drawing, not to the SVG.
    const touch = screen.getByTestId('trend-touch');
    // Pressed near the right end of a chart whose left edge is at page x 100.
    fireEvent(touch, 'responderGrant', { nativeEvent: { locationX: 330, pageX: 430 } });
    expect(screen.getByText('5 分钟前\n点赞 12')).toBeOnTheScreen();
    expect(screen.getByText('收藏 21')).toBeOnTheScreen();
    expect(screen.getByText('互动 33')).toBeOnTheScreen();
    // Dragged to the left end: page coordinates keep working off the overlay.
    fireEvent(touch, 'responderMove', { nativeEvent: { locationX: -5, pageX: 110 } });
    // The press fixed the left edge at 430 - 330 = 100, so page x 110 means 10 inside the chart.
    // That lies left of the plot and picks the first point; the local -5 is not used for a move.
    expect(screen.getByText('3 小时前\n点赞 10')).toBeOnTheScreen();
    expect(screen.queryByText('收藏 21')).toBeNull();
    fireEvent(touch, 'responderRelease', { nativeEvent: { locationX: 10, pageX: 110 } });
    // Lifting the finger clears the touched point, and the tooltip goes with it.
    expect(screen.queryByTestId('trend-tooltip')).toBeNull();
  });

  it('says so in the chart area when the trend fails', async () => {
    renderCard(async () => {
      throw new Error('boom');
    });
    expect(await screen.findByText('趋势加载失败')).toBeOnTheScreen();
    // The title is still there because a failure replaces only the chart area.
    expect(screen.getByText('互动趋势')).toBeOnTheScreen();
  });
});
