/*
 * Checks the tile table as plain data, without rendering: first the labels, values and colours in
 * order, then the exact calls each tap makes. A recorder replaces the real actions, and the same
 * table serves both principals with only its first row exchanged.
 */
import { statTiles, type TileActions } from '@/features/dashboard/stat_tiles';
import { parseDashboard } from '@/models/models';

/**
 * The values all differ, so a tile wired to the wrong field is noticed. The zero for alerts also
 * proves that an empty count still gets its tile.
 */
const dashboard = parseDashboard({
  enabled_accounts: 7,
  posts_total: 12345,
  posts_today: 3,
  comments_total: 88,
  unprocessed_alerts: 0,
  likes_total: 420,
  collects_total: 99,
});

/**
 * Puts all four actions into one list, so a comparison covers their order as well as their
 * arguments.
 */
function recorder() {
  const calls: unknown[][] = [];
  const actions: TileActions = {
    push: (target) => calls.push(['push', target.page, target.payload]),
    goTab: (subTab) => calls.push(['goTab', subTab]),
    setCommentsFilter: (v) => calls.push(['comments', v]),
    setAlertsFilter: (v) => calls.push(['alerts', v]),
  };
  return { calls, actions };
}

const notes = (title: string, todayOnly: boolean, sort: string) => [
  ['push', 'notesStats', { title, todayOnly, sort }],
];

/**
 * Each row holds label, value, colour and the calls expected from a tap.
 */
const shared = [
  ['今日发布', 3, '#16A34A', notes('今日发布', true, 'time')],
  ['已发布笔记', 12345, '#2563EB', notes('已发布笔记', false, 'time')],
  [
    '待处理告警',
    0,
    '#F56C6C',
    [
      ['alerts', 'unprocessed'],
      ['goTab', 1],
    ],
  ],
  ['累计点赞', 420, '#EB5C8B', notes('点赞排行', false, 'likes')],
  ['累计收藏', 99, '#E6A23C', notes('收藏排行', false, 'collects')],
] as const;

describe.each([
  ['user', false, ['启用账号', 7, '#2563EB', [['push', 'accounts', { enabledOnly: true }]]]],
  [
    'persona',
    true,
    [
      '累计评论',
      88,
      '#06B6D4',
      [
        ['comments', null],
        ['goTab', 0],
      ],
    ],
  ],
] as const)('tiles of a %s', (_, persona, first) => {
  const table = [first, ...shared];

  it('has six tiles in order with their values and colours', () => {
    const tiles = statTiles(dashboard, persona, recorder().actions);
    expect(tiles.map((t) => [t.label, t.value, t.color])).toEqual(
      table.map(([l, v, c]) => [l, v, c]),
    );
  });

  it.each(table.map((row) => [row[0], row[3]]))('tapping %s', (label, expected) => {
    const { calls, actions } = recorder();
    // If no tile has the label, the optional call does nothing and the empty recording fails the
    // comparison below.
    statTiles(dashboard, persona, actions)
      .find((t) => t.label === label)
      ?.onTap();
    expect(calls).toEqual(expected);
  });
});
