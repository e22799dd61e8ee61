/*
 * Checks that shortening text never leaves half a surrogate pair, first on firstChars itself and
 * then on the finished output of composeDraft and composeReply. The emoji inputs matter: each 😀 is
 * one character but two UTF-16 units, so a plain string slice would fail here.
 */
import { composeReply } from '../routes/comments';
import { composeDraft, firstChars, STYLES } from './compose';

// A lone half of a surrogate pair: what cutting an emoji by UTF-16 units leaves behind.
const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

describe('texts cut to a length keep whole characters', () => {
  it.each([
    ['露营啊😀😀😀', 4, '露营啊😀'],
    ['😀😀', 1, '😀'],
    ['亲子游', 8, '亲子游'],
    ['', 3, ''],
  ])('firstChars(%j, %d) is %j', (text, n, cut) => {
    expect(firstChars(text, n)).toBe(cut);
  });

  it('composes drafts without a broken emoji in any field', () => {
    for (const style of STYLES) {
      const draft = composeDraft({
        styleId: style.id,
        sourceText: '',
        limiter: '露营啊😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀',
        imageCount: 1,
      });
      for (const value of Object.values(draft).flat()) expect(value).not.toMatch(LONE_HALF);
      // Three Chinese characters plus five emoji make the eight that a hashtag may hold.
      expect(draft.hashtags[0]).toBe('露营啊😀😀😀😀😀');
    }
  });

  it('quotes a comment in a reply proposal without a broken emoji', () => {
    const reply = composeReply({
      author_name: '小鹿',
      content: '请问这个营地可以带狗吗🐶🐶🐶🐶🐶',
      intent_level: 'high',
      post_title: '',
    });
    expect(reply).not.toMatch(LONE_HALF);
    // The quote keeps 14 characters, eleven Chinese and three dogs, before the ellipsis.
    expect(reply).toContain('“请问这个营地可以带狗吗🐶🐶🐶…”');
  });
});
