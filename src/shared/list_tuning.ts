import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser:
 * - React Native Web gives every scroll view a `translateZ(0)`. Chromium composites a
 *   scrolling list without it; with it, parts of each card (a comment card's header row and its
 *   tonal button) get a compositing layer of their own, all worked out again for every frame of
 *   a fling.
 * - The scroll view contains its layout and painting: its size comes from the page, never from
 *   its rows, so the layout FlashList forces after each of its draws (it reads its size) works
 *   out the changed rows without the page around them.
 * React Native's style type has no `contain` (the phone has no such cost); React Native Web
 * hands it to the element as it is.
 */
const scrollerStyle = Platform.select<ViewStyle>({
  web: { transform: 'none', contain: 'strict' } as ViewStyle,
});

/**
 * Props every long list shares.
 * - Before it knows their heights, FlashList draws a new list's first screen in rounds of two
 *   rows, with a forced layout of the page after each; eight cards or rows cover a phone
 *   screen, so the first screen is drawn in one round.
 * - Rows are drawn 250 px beyond the screen on every platform (the web build's own default is
 *   twice that, which doubles the cards drawn when a list's data changes).
 * - A list whose rows change (another sort or filter, a reload with new rows on top) stays at
 *   its scroll offset. FlashList's own default scrolls to keep the row that was first on
 *   screen in its place, which left a new ranking's first rows, or the newest comments and
 *   alerts, above the screen.
 */
export const listTuning = {
  overrideProps: { initialDrawBatchSize: 8, style: scrollerStyle },
  drawDistance: 250,
  maintainVisibleContentPosition: { disabled: true },
} as const;
