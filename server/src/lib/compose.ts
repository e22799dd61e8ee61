// Image-note drafts are composed by templates in development: the point is a realistic
// reply shape built from the inputs, not good writing.

export const STYLES = [
  {
    id: 'story',
    name: '亲历故事',
    example: '上周带孩子第一次去露营，出门前我只准备了三样东西……结果真的够用。',
  },
  {
    id: 'checklist',
    name: '干货清单',
    example: '新手露营必备 7 件：1. 天幕 2. 防潮垫 3. 睡袋……每件都写了选购要点。',
  },
  {
    id: 'qa',
    name: '问答科普',
    example: 'Q：第一次露营要买帐篷吗？A：不用，先租，去过两三次再决定。',
  },
  {
    id: 'compare',
    name: '对比测评',
    example: '同价位两款天幕实测：A 更轻，B 更抗风，看你更在意哪一点。',
  },
  { id: 'mood', name: '氛围随笔', example: '风从树梢过，咖啡慢慢凉，这样的周末一年有几次就够了。' },
] as const;

/**
 * Entries are applied in list order, each to the result of the ones before it. A null suggestion
 * means the word has no replacement and is deleted.
 */
export const BANNED_WORDS: { word: string; suggestion: string | null }[] = [
  { word: '最', suggestion: '很' },
  { word: '第一', suggestion: '领先' },
  { word: '绝对', suggestion: '非常' },
  { word: '100%', suggestion: '尽量' },
  { word: '根治', suggestion: null },
];

export interface BannedHit {
  word: string;
  suggestion?: string;
  count: number;
}

/**
 * Counts come from the original text, while replacements build up in `rewritten`. For "最好，最轻" the
 * hit has count 2 and the rewrite is "很好，很轻".
 */
export function findBannedWords(text: string): { hits: BannedHit[]; rewritten: string } {
  const hits: BannedHit[] = [];
  let rewritten = text;
  for (const { word, suggestion } of BANNED_WORDS) {
    // Splitting yields one piece more than there are matches, and it takes the word literally, so
    // "100%" needs no escaping.
    const count = text.split(word).length - 1;
    if (count === 0) continue;
    hits.push(suggestion ? { word, suggestion, count } : { word, count });
    rewritten = rewritten.split(word).join(suggestion ?? '');
  }
  return { hits, rewritten };
}

/** The first `n` characters of a text, counted whole, so an emoji is never cut in half. */
export function firstChars(text: string, n: number): string {
  // Array.from walks code points, so a surrogate pair counts as one. A text shorter than `n` comes
  // back whole.
  return Array.from(text).slice(0, n).join('');
}

export interface ComposeInput {
  styleId: string;
  sourceText: string;
  limiter: string;
  imageCount: number;
}

const firstLine = (text: string): string =>
  text
    .split(/\n/)
    .map((l) => l.trim())
    .find(Boolean) ?? '';

export function composeDraft(input: ComposeInput) {
  // `styleId` must be one of the STYLES ids; an unknown one makes the first use of `style` throw.
  const style = STYLES.find((s) => s.id === input.styleId)!;
  // The limiter wins, then the first non-blank source line, then a fixed phrase, so `focus` is
  // never empty. A limiter is not shortened here, which is why the short fields below each cut it
  // to their own length.
  const focus = input.limiter || firstChars(firstLine(input.sourceText), 16) || '这次的照片';
  const body = input.sourceText || `这组 ${input.imageCount} 张照片记录了${focus}。`;
  const lead: Record<string, string> = {
    story: `说说我和${focus}的故事。`,
    checklist: `关于${focus}，整理了一份清单：`,
    qa: `关于${focus}，大家常问的几个问题：`,
    compare: `${focus}，几种选择放在一起比一比：`,
    mood: `${focus}，慢下来的一天。`,
  };
  return {
    style_id: style.id,
    style_name: style.name,
    title: `${firstChars(focus, 18)}｜${style.name}`,
    cover_text: firstChars(focus, 12),
    content: `${lead[style.id]}\n\n${body}`,
    hashtags: [firstChars(focus, 8), style.name, '小红书图文'].filter(Boolean),
    image_advice:
      input.imageCount > 0 ? '第一张作封面，其余按时间顺序排列。' : '建议补一张实拍图作封面。',
    comment_guide: `你对${firstChars(focus, 10)}有什么想问的？评论区聊聊～`,
  };
}
