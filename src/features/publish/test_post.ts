import { parseMatrixPost, type JsonObject, type MatrixPost } from '@/models/models';

/** A parsed post for tests: every field from its JSON key, as the back end sends it. */
export function testPost(json: JsonObject = {}): MatrixPost {
  return parseMatrixPost({
    id: 'p1',
    source: 'ai',
    account_no: 'A01',
    account_name: '露营小队',
    title: '春日露营攻略',
    content: '第一段',
    hashtags: ['亲子游', '露营'],
    status: 'scheduled',
    generation_date: '2026-03-05',
    ...json,
  });
}
