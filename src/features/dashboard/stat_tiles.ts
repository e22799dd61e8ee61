/*
 * Turns the dashboard figures into an ordered list of tiles, each carrying its display data and
 * its tap handler. The handlers reach the outside only through the actions passed in, so the list
 * can be built and tested without navigation or a rendered tree. Statistics tiles push a page with
 * a payload, while the comments and alerts tiles set a filter and then switch to a to-do sub-tab.
 */
import type { AccountsPayload, NotesStatsPayload } from '@/features/dashboard/dashboard_pages';
import { figureColors } from '@/features/dashboard/figure_colors';
import { NoteSort } from '@/features/dashboard/notes_rules';
import type { Dashboard } from '@/models/models';
import type { IconName } from '@/shared/app_icon';

/** One dashboard tile: exactly what it shows and what tapping it does. */
export type StatTile = {
  /**
   * Must be unique within the list: the grid uses it as the React key and the card builds its test
   * IDs from it.
   */
  label: string;
  /**
   * The card cuts off any fraction when it shows this.
   */
  value: number;
  icon: IconName;
  color: string;
  onTap: () => void;
};

/**
 * Discriminated by page, so the compiler rejects a payload that belongs to the other page.
 */
export type TilePush =
  | { page: 'accounts'; payload: AccountsPayload }
  | { page: 'notesStats'; payload: NotesStatsPayload };

/** What the tiles may do; the grid binds these to the navigation and the selection holders. */
export type TileActions = {
  push: (target: TilePush) => void;
  /**
   * The comments tile goes to 0 and the alerts tile to 1.
   */
  goTab: (todoSubTab: 0 | 1) => void;
  setCommentsFilter: (value: string | null) => void;
  setAlertsFilter: (value: string | null) => void;
};

/**
 * The title is chosen by the caller and may differ from the tile's label, as it does for likes and
 * collects, whose pages are titled as rankings.
 */
function notes(title: string, todayOnly: boolean, sort: NoteSort): TilePush {
  return { page: 'notesStats', payload: { title, todayOnly, sort } };
}

/** The six tiles, in grid order; only the first depends on the principal. */
export function statTiles(d: Dashboard, persona: boolean, a: TileActions): StatTile[] {
  const first: StatTile = persona
    ? {
        label: '累计评论',
        value: d.commentsTotal,
        icon: 'forum-outline',
        color: figureColors.comments,
        onTap: () => {
          // Null replaces whatever filter was chosen earlier, and it is set before the tab switch;
          // the tests compare this order.
          a.setCommentsFilter(null);
          a.goTab(0);
        },
      }
    : {
        label: '启用账号',
        value: d.enabledAccounts,
        icon: 'account-group-outline',
        color: figureColors.engagement,
        onTap: () => a.push({ page: 'accounts', payload: { enabledOnly: true } }),
      };
  return [
    first,
    {
      label: '今日发布',
      value: d.postsToday,
      icon: 'calendar-today',
      color: figureColors.today,
      onTap: () => a.push(notes('今日发布', true, NoteSort.time)),
    },
    {
      label: '已发布笔记',
      value: d.postsTotal,
      icon: 'text-box-outline',
      color: figureColors.engagement,
      onTap: () => a.push(notes('已发布笔记', false, NoteSort.time)),
    },
    {
      label: '待处理告警',
      value: d.unprocessedAlerts,
      icon: 'alert-outline',
      color: figureColors.alerts,
      onTap: () => {
        // Narrows the alerts to the kind this tile counts before moving to their sub-tab.
        a.setAlertsFilter('unprocessed');
        a.goTab(1);
      },
    },
    {
      label: '累计点赞',
      value: d.likesTotal,
      icon: 'heart-outline',
      color: figureColors.likes,
      onTap: () => a.push(notes('点赞排行', false, NoteSort.likes)),
    },
    {
      label: '累计收藏',
      value: d.collectsTotal,
      icon: 'star-outline',
      color: figureColors.collects,
      onTap: () => a.push(notes('收藏排行', false, NoteSort.collects)),
    },
  ];
}
