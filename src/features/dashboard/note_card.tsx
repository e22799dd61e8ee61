/*
 * Draws a published note as a tappable card with its account, time, title and engagement figures.
 * The same facts are also joined into one spoken label, because the icons on screen are font
 * glyphs without words. Colours that depend on the theme are built apart from the fixed layout
 * styles and merged at render time. The card holds no state and hands the whole note to its
 * `onOpen` callback.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardRadius } from '@/app/theme';
import { figureColors, tagBlue } from '@/features/dashboard/figure_colors';
import { publishedAt } from '@/features/dashboard/notes_rules';
import type { MatrixPost } from '@/models/models';
import { glyphOf, iconGlyphFont } from '@/shared/app_icon';
import { formatDateTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { TapArea } from '@/shared/tap_area';
import { themedStyles } from '@/shared/themed_styles';
import { useAppTheme } from '@/shared/use_app_theme';

// The figures share one text, each icon a glyph of the icon font inside it (a fling draws a few
// dozen cards). Between them an em and an en space of the 12 px text: about the card's 16 px gap.
const gap = '\u2003\u2002';
/**
 * Looked up once when the module loads, so drawing a card costs no glyph lookup.
 */
const glyph = {
  likes: glyphOf('heart'),
  collects: glyphOf('star'),
  comments: glyphOf('comment-multiple'),
};

const themed = themedStyles((theme) => ({
  card: { backgroundColor: theme.extra.cardBackground },
  text: { color: theme.colors.onSurface },
  muted: { color: theme.colors.onSurfaceVariant },
}));

/**
 * Shared with the detail sheet so both show the same text: account number `XHS-001` and name
 * `小岚的日常` give `#XHS-001 小岚的日常`.
 */
export function accountPillText(post: MatrixPost): string {
  return `#${post.accountNo} ${post.accountName}`;
}

/**
 * The card is memoised on these two props, so `onOpen` has to keep its identity between renders; a
 * fresh arrow function from the parent would redraw the cards on each parent render.
 */
type Props = { post: MatrixPost; onOpen: (post: MatrixPost) => void };

/** One published note in the statistics list; tapping it opens the detail sheet. */
export const NoteCard = memo(function NoteCard({ post, onOpen }: Props) {
  const colors = themed(useAppTheme());
  // `||` rather than `??`, so an empty title gets the placeholder as well as a missing one.
  const title = post.title || '（无标题）';
  const pending = '数据待回采（桌面端刷新数据后显示）';
  // `hasRealStats` separates figures that are really 0 from figures not collected yet; testing the
  // counts themselves would confuse the two.
  const figures = post.hasRealStats
    ? `点赞 ${post.likes}，收藏 ${post.collects}，评论 ${post.comments}`
    : pending;
  return (
    <TapArea
      onPress={() => onOpen(post)}
      accessibilityLabel={`${title}，${accountPillText(post)}，${formatDateTime(publishedAt(post))}，${figures}`}
      testID={`note-card-${post.id}`}
      style={[styles.card, colors.card]}
    >
      <View style={styles.row}>
        <Pill text={accountPillText(post)} color={tagBlue} />
        <Text style={[styles.small, styles.time, colors.muted]}>
          {formatDateTime(publishedAt(post))}
        </Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, colors.text]}>
        {title}
      </Text>
      {post.hasRealStats ? (
        <Text style={[styles.small, styles.figures, colors.text]}>
          <Text selectable={false} style={[styles.glyph, styles.likes]}>
            {glyph.likes}
          </Text>
          {` ${post.likes}${gap}`}
          <Text selectable={false} style={[styles.glyph, styles.collects]}>
            {glyph.collects}
          </Text>
          {` ${post.collects}${gap}`}
          <Text selectable={false} style={[styles.glyph, styles.commentCount]}>
            {glyph.comments}
          </Text>
          {` ${post.comments}`}
        </Text>
      ) : (
        <Text style={[styles.small, colors.muted]}>{pending}</Text>
      )}
    </TapArea>
  );
});

/**
 * The automatic left margin pushes the time to the far end of its row. In `glyph` the size comes
 * after the spread, so 15 wins over a size the font style might carry.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: cardRadius, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  small: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  time: { marginLeft: 'auto' },
  title: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '700' },
  figures: { fontWeight: '600' },
  glyph: { ...iconGlyphFont, fontSize: 15 },
  likes: { color: figureColors.likes },
  collects: { color: figureColors.collects },
  commentCount: { color: tagBlue },
});
