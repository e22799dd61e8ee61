/*
 * Checks how the account label is joined and how a record from the back end is merged with the
 * source fields of an older one. The inputs go through parseMatrixComment from wire field names,
 * so these tests also rely on that parser's mapping.
 */
import { accountLabel, withSourceOf } from '@/features/comments/comment_rules';
import { parseMatrixComment, type MatrixComment } from '@/models/models';

/**
 * The overrides are spread last, so a test can replace the defaults too, including the id.
 */
function comment(fields: Record<string, unknown> = {}): MatrixComment {
  return parseMatrixComment({ id: 1, author_name: 'A', content: 'hi', ...fields });
}

describe('accountLabel', () => {
  it.each([
    ['XHS-01', '小岚', 'XHS-01 · 小岚'],
    ['XHS-01', '', 'XHS-01'],
    ['', '小岚', '小岚'],
    ['', '', ''],
  ])('account_no %j and account_name %j give %j', (accountNo, accountName, expected) => {
    expect(accountLabel(comment({ account_no: accountNo, account_name: accountName }))).toBe(
      expected,
    );
  });

  it('uses a space, the middle dot U+00B7 and a space as the separator', () => {
    expect(accountLabel(comment({ account_no: 'a', account_name: 'b' }))).toBe('a \u00B7 b');
  });
});

describe('withSourceOf', () => {
  // The three source fields are empty on purpose: non-empty values in the merged result can then
  // only have come from `old`.
  const answer = comment({
    id: 7,
    author_name: '新',
    content: '新内容',
    intent_level: 'high',
    replied: true,
    suggested_reply: '草稿',
    scraped_at: '2026-03-05T09:07:00+08:00',
    account_no: '',
    account_name: '',
    post_title: '',
  });
  const old = comment({
    id: 99,
    author_name: '旧',
    content: '旧内容',
    intent_level: 'low',
    replied: false,
    suggested_reply: null,
    account_no: 'XHS-02',
    account_name: '小迈',
    post_title: '春季穿搭',
  });

  it('keeps the comment fields of the receiver and the source fields of the other', () => {
    // The wire id 7 is expected as the string '7', because the parser turns ids into strings.
    expect(withSourceOf(answer, old)).toEqual({
      id: '7',
      authorName: '新',
      content: '新内容',
      intentLevel: 'high',
      replied: true,
      suggestedReply: '草稿',
      scrapedAt: answer.scrapedAt,
      accountNo: 'XHS-02',
      accountName: '小迈',
      postTitle: '春季穿搭',
    });
  });

  it('returns a new record and leaves both inputs as they were', () => {
    // Copies are taken before the call; comparing an input with itself would pass even if it had
    // been changed.
    const before = { answer: { ...answer }, old: { ...old } };
    const result = withSourceOf(answer, old);
    expect(result).not.toBe(answer);
    expect(answer).toEqual(before.answer);
    expect(old).toEqual(before.old);
  });
});
