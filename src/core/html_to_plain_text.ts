// Entities decoded, in this order. "&amp;" comes first, so an escaped entity such as
// "&amp;lt;" or "&amp;nbsp;" is decoded twice ("<", a space); no other entity is decoded.
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&emsp;', '\u3000'],
  ['&ensp;', ' '],
];

/** The readable text of a simple web page: one line per block, list items marked with "· ". */
export function htmlToPlainText(html: string): string {
  let text = html
    .replace(/<(style|script|head)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<li\b[^>]*>/gi, '\n· ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|li|ul|ol|tr|table|section)>/gi, '\n')
    .replace(/<h[1-6]\b[^>]*>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  for (const [entity, plain] of ENTITIES) text = text.split(entity).join(plain);
  return text
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
