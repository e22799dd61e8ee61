// One line of body text in a text field at the default font size.
const LINE = 22;

/**
 * The height of a text field that shows `lines` lines of text at the system font size
 * (`useWindowDimensions().fontScale`): the lines grow with the font, the field's own padding
 * does not.
 */
export function fieldHeight(lines: number, fontScale: number, padding = 16): number {
  return Math.ceil(lines * LINE * fontScale + padding);
}
