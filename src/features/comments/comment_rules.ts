import type { MatrixComment } from '@/models/models';

/** The account that owns the note: number and name, each only when present, joined by " · ". */
export function accountLabel(comment: MatrixComment): string {
  return [comment.accountNo, comment.accountName].filter((part) => part !== '').join(' · ');
}

/**
 * The back end answers a card action with a comment record that may lack the account and note
 * it came from; the card keeps showing the source it already had.
 */
export function withSourceOf(comment: MatrixComment, other: MatrixComment): MatrixComment {
  return {
    id: comment.id,
    authorName: comment.authorName,
    content: comment.content,
    intentLevel: comment.intentLevel,
    replied: comment.replied,
    suggestedReply: comment.suggestedReply,
    scrapedAt: comment.scrapedAt,
    accountNo: other.accountNo,
    accountName: other.accountName,
    postTitle: other.postTitle,
  };
}

/**
 * Writes a reply suggestion into the record itself. The draft is the one comment field that is
 * changed in place: the card's copy is the list's own entry, so the list keeps the suggestion
 * for a card that is built again later (after scrolling away, for instance).
 */
export function writeSuggestion(comment: MatrixComment, text: string): void {
  (comment as { suggestedReply: string | null }).suggestedReply = text;
}
