import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './app_icon_glyphs.json';

// The same file and family name as the stock Material Community set, so the font loads once.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The app's icons: the Material Community font with only the glyphs that the app and its UI
 * libraries name, as the full map (thousands of names) would ship in the bundle whole.
 * After using a new icon, regenerate the map: `npx tsx scripts/make_icon_subset.ts`.
 */
const IconSet = createIconSet(glyphs, 'material-community', font);

/**
 * One icon, hidden from screen readers: it stands beside a text or inside a labelled control,
 * and read on its own it would be a stop that says nothing. A default of the icon class itself,
 * so the cards' icons are drawn without a component around them.
 */
export class AppIcon extends IconSet {
  static defaultProps = { ...IconSet.defaultProps, 'aria-hidden': true };
}

export type IconName = keyof typeof glyphs;

/**
 * Starts loading the icon font before the first screen is drawn. Icons drawn before the font
 * is registered draw nothing and then draw again once it has loaded; on the web the font is
 * registered at once, so the first screen's icons are drawn once, with their glyphs.
 */
export function preloadIconFont(): void {
  // A font that fails to load leaves the icons blank, as it would without the preload.
  IconSet.loadFont().catch(() => undefined);
}

/**
 * The font style of an icon drawn as its glyph inside a text (with `glyphOf`): one text element
 * instead of the icon component's layers, for cards drawn by the dozen.
 */
export const iconGlyphFont = {
  fontFamily: IconSet.getFontFamily(),
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/** An icon's character in the icon font. */
export function glyphOf(icon: IconName): string {
  return String.fromCodePoint(glyphs[icon]);
}
