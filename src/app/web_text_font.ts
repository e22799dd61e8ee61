import { Platform } from 'react-native';

/**
 * The web build's font families: the usual Latin ones, then the Chinese system families before
 * the generic one. With no Chinese family in the list, the browser looks up a fallback font for
 * the Chinese characters of every new text, which slows down drawing a page full of text.
 */
export const webFontFamily =
  'Roboto, "Helvetica Neue", Helvetica, Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

const RULE_ID = 'app-text-font';

/**
 * React Native Web draws React Native's own texts in its system font list, which names no
 * Chinese family. One style rule gives every text element the list above instead; the icon
 * font and Paper's texts name their family in the element's own style, which still wins. The
 * phone keeps its own fonts: nothing happens outside the web build.
 */
export function installWebTextFont(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(RULE_ID)) return;
  const rule = document.createElement('style');
  rule.id = RULE_ID;
  rule.textContent = `div[dir], span[dir] { font-family: ${webFontFamily}; }`;
  document.head.appendChild(rule);
}
