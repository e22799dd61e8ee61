import { displayName, sentFileName } from './uploads';

describe('the name shown for an uploaded file', () => {
  it.each([
    // The phone's form encoder percent-encodes every name.
    [encodeURIComponent('说明书 v2.pdf'), '说明书 v2.pdf'],
    [encodeURIComponent('露营🏕️清单.xlsx'), '露营🏕️清单.xlsx'],
    // Browsers and Node send UTF-8 and escape only quotes.
    ['说明书 v2.pdf', '说明书 v2.pdf'],
    ['%22引号%22.txt', '"引号".txt'],
    // An escape that does not decode keeps the name as it came.
    ['100% 完成.docx', '100% 完成.docx'],
    ['%E8%AF.pdf', '%E8%AF.pdf'],
    // Decoded before it is cleaned: an encoded folder or line break is dropped as well.
    [encodeURIComponent('a/b/报告.pdf'), '报告.pdf'],
    ['%0D%0A名单.csv', '名单.csv'],
    ['', '未命名文件'],
  ])('%j shows as %j', (sent, shown) => {
    expect(displayName(sentFileName(sent))).toBe(shown);
  });

  it('cuts a long name at 120 whole characters, after decoding', () => {
    const long = `${'长'.repeat(119)}🏕️.pdf`;
    const shown = displayName(sentFileName(encodeURIComponent(long)));
    expect(Array.from(shown)).toHaveLength(120);
    expect(shown.startsWith('长'.repeat(119))).toBe(true);
    expect(shown.endsWith('🏕')).toBe(true);
  });
});
