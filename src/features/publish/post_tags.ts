import type { MatrixPost } from '@/models/models';

// White space of any kind (\s covers tabs, line breaks, U+00A0 and U+3000), the ASCII and
// full-width commas, the enumeration comma and the hash sign, in runs.
const separators = /[\s,，、#]+/u;

/** The hashtags as typed: typed order, duplicates kept, a leading "#" dropped. */
export function _tags(text: string): string[] {
  return text
    .split(separators)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The hashtag field's text for a list of tags: "#a #b". */
export function tagsText(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}`).join(' ');
}

export type EditorFields = { title: string; content: string; tags: string };

/**
 * Whether the editor holds changes that leaving would lose. The tags are compared with what the
 * field gave when the editor opened, so a stored tag holding a separator ("露营 好物", "#露营")
 * or nothing at all does not count as a change before the user has typed anything.
 */
export function _dirty(post: MatrixPost, fields: EditorFields): boolean {
  if (fields.title !== post.title || fields.content !== post.content) return true;
  const tags = _tags(fields.tags);
  const opened = _tags(tagsText(post.hashtags));
  return tags.length !== opened.length || tags.some((tag, i) => tag !== opened[i]);
}

/** The card's copy of a post: trimmed body, a blank line, then the tags. */
export function postCopyText(post: MatrixPost): string {
  return [post.content.trim(), tagsText(post.hashtags)].filter((part) => part !== '').join('\n\n');
}
