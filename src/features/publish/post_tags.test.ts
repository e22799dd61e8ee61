/*
 * Pins down how the tag field's text turns into a list and back, when the editor counts as
 * changed, and what text a whole post is copied as. The parser and the comparison are tested
 * together because retyped separators must not count as an edit while any real change to the tags
 * must.
 */
import { _dirty, _tags, postCopyText, tagsText } from './post_tags';
import { testPost } from './test_post';

describe('_tags', () => {
  // Runs of separators and hash signs yield no empty tags, while order and duplicates are kept. A
  // hash sign also splits inside a word, so a#b gives two tags.
  it.each([
    ['#亲子游 #露营好物', ['亲子游', '露营好物']],
    ['亲子游,露营好物', ['亲子游', '露营好物']],
    ['亲子游、露营好物', ['亲子游', '露营好物']],
    ['亲子游，露营好物', ['亲子游', '露营好物']],
    ['##亲子游,,露营 ', ['亲子游', '露营']],
    ['亲子游\t露营\n好物\u3000周末\u00a0出游', ['亲子游', '露营', '好物', '周末', '出游']],
    ['露营 露营 亲子游', ['露营', '露营', '亲子游']],
    ['  ', []],
    ['', []],
    ['a#b', ['a', 'b']],
  ])('%j gives %j', (text, tags) => {
    expect(_tags(text)).toEqual(tags);
  });

  it('round-trips the field text it was built from', () => {
    expect(tagsText(['亲子游', '露营好物'])).toBe('#亲子游 #露营好物');
    expect(_tags(tagsText(['亲子游', '露营好物']))).toEqual(['亲子游', '露营好物']);
  });
});

describe('_dirty', () => {
  const post = testPost({ title: '标题', content: '正文\n', hashtags: ['亲子游', '露营'] });
  const same = { title: '标题', content: '正文\n', tags: '#亲子游 #露营' };

  // Title and body are compared exactly, whitespace included; tags are compared as ordered lists.
  it.each([
    ['unchanged', {}, false],
    ['tags retyped with other separators', { tags: '亲子游，露营' }, false],
    ['a space after the title', { title: '标题 ' }, true],
    ['the body trimmed', { content: '正文' }, true],
    ['a tag added', { tags: '#亲子游 #露营 #周末' }, true],
    ['a tag dropped', { tags: '#亲子游' }, true],
    ['tags swapped', { tags: '#露营 #亲子游' }, true],
    ['a duplicate tag', { tags: '#亲子游 #露营 #露营' }, true],
  ])('%s: %s', (_name, change, dirty) => {
    expect(_dirty(post, { ...same, ...change })).toBe(dirty);
  });

  // These stored tags do not survive a round trip: "露营 好物" is one tag but parses as two. Comparing
  // the parsed field with the stored list would make an untouched editor ask before closing.
  it.each([
    ['a tag holding a space', ['露营 好物'], '#露营好物'],
    ['a tag with its own hash sign', ['#露营'], '#露营 #周末'],
    ['an empty tag', ['', '露营'], '#周末'],
  ])('%s: the field as opened is no change, an edit still is', (_name, hashtags, edited) => {
    const stored = testPost({ title: '标题', content: '', hashtags });
    const opened = { title: '标题', content: '', tags: tagsText(stored.hashtags) };
    expect(_dirty(stored, opened)).toBe(false);
    expect(_dirty(stored, { ...opened, tags: edited })).toBe(true);
  });
});

describe('postCopyText', () => {
  // The body is trimmed, and the blank line appears only when both parts have text.
  it.each([
    [
      'content and tags',
      { content: '  第一段\n', hashtags: ['亲子游', '露营'] },
      '第一段\n\n#亲子游 #露营',
    ],
    ['tags only', { content: '', hashtags: ['亲子游', '露营'] }, '#亲子游 #露营'],
    ['content only', { content: '第一段', hashtags: [] }, '第一段'],
    ['neither', { content: ' ', hashtags: [] }, ''],
  ])('%s', (_name, json, text) => {
    expect(postCopyText(testPost(json))).toBe(text);
  });
});
