import { parseMatrixComment, type MatrixComment } from '@/models/models';

/** A comment as the list would hold it, from wire fields. */
export function wireComment(id: number, fields: Record<string, unknown> = {}): MatrixComment {
  return parseMatrixComment({
    id,
    author_name: `读者${id}`,
    content: `第 ${id} 条评论`,
    intent_level: 'high',
    replied: false,
    suggested_reply: null,
    account_no: 'XHS-01',
    account_name: '小岚',
    post_title: '春季穿搭',
    ...fields,
  });
}
