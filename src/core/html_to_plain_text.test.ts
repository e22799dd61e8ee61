/*
 * Runs a table of HTML fragments through htmlToPlainText and compares each result exactly, so a
 * stray space or line break fails the row. The rows cover block breaks, dropped elements, entity
 * decoding and trimming.
 */
import { htmlToPlainText } from '@/core/html_to_plain_text';

describe('htmlToPlainText', () => {
  // Source line breaks add to those made from tags: in the second list "</li>", the newline and
  // "<li>" give three breaks in a row, which collapse to two, the same result as the first list.
  it.each([
    ['plain text', '隐私政策', '隐私政策'],
    // An item's closing tag and the next item's opening tag each break a line.
    [
      'a list gives one line per item',
      '<ul><li>账号</li><li class="x">设备</li></ul>',
      '· 账号\n\n· 设备',
    ],
    [
      'list items on their own source lines',
      '<ul>\n<li>账号</li>\n<li>设备</li>\n</ul>',
      '· 账号\n\n· 设备',
    ],
    ['a list without closing item tags', '<ul><li>账号<li>设备</ul>', '· 账号\n· 设备'],
    [
      'paragraphs after many empty lines keep exactly one empty line',
      '<p>第一段</p>\n\n\n\n<p>第二段</p>',
      '第一段\n\n第二段',
    ],
    ['line-break tags in every form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a heading opens and closes its own line', '前言<h2 id="t">标题</h2>正文', '前言\n标题\n正文'],
    [
      'closing block tags end a line',
      '<div>一</div><section>二</section><table><tr><td>三</td></tr></table>',
      '一\n二\n三',
    ],
    [
      'only a head and scripts gives the empty text',
      '<head><title>x</title></head><script>var a = "<p>";</script>',
      '',
    ],
    [
      'style, script and head are removed with their content, ignoring case, across lines',
      '<HEAD>\n<style>p{}</style></HEAD><Script type="a">\nx()\n</SCRIPT>正文',
      '正文',
    ],
    ['any other tag is removed', '<span style="c">甲</span><a href="/x">乙</a>', '甲乙'],
    ['the named entities', 'a&lt;b&gt;c&quot;d&#39;e', 'a<b>c"d\'e'],
    ['an escaped nbsp becomes a space', 'x&amp;nbsp;y', 'x y'],
    ['an escaped lt is decoded twice', '&amp;lt;tag&amp;gt;', '<tag>'],
    ['em space is ideographic, en space plain', '甲&emsp;乙&ensp;丙', '甲\u3000乙 丙'],
    ['other entities are left alone', '&copy; &#169;', '&copy; &#169;'],
    ['lines are trimmed, also of leading nbsp', '<p>&nbsp; 一 </p><p>\t二</p>', '一\n二'],
    ['the whole text is trimmed', '\n\n  <p>一</p>\n\n', '一'],
    ['a list item directly after text', '条款<li>一</li>', '条款\n· 一'],
  ])('%s', (_name, html, expected) => {
    // Tags are stripped before entities are decoded, which is why the "<b>" and "<tag>" made from
    // entities are still in the expected text.
    expect(htmlToPlainText(html)).toBe(expected);
  });
});
