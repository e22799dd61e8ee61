// Reads the load run's database after the server closed and lists every acknowledged write
// that is not there (or not as it was last confirmed).
import Database from 'better-sqlite3';

import type { ClientReport } from './client';

export function checkWrites(dbPath: string, reports: readonly ClientReport[]): string[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    const lost: string[] = [];
    // A set of the stored refs gives one query for the whole run instead of one per acknowledged
    // copy log.
    const logged = new Set(
      (
        db.prepare("SELECT ref_id FROM copy_logs WHERE kind = 'load_test'").all() as {
          ref_id: string;
        }[]
      ).map((row) => row.ref_id),
    );
    const draftOf = db.prepare('SELECT suggested_reply FROM comments WHERE id = ?');
    const noteCount = db.prepare(
      "SELECT COUNT(*) AS n FROM posts WHERE title = ? AND source = 'image_note'",
    );
    for (const report of reports) {
      for (const ref of report.copyLogRefs)
        if (!logged.has(ref)) lost.push(`copy log ${ref} missing`);
      // The map holds the last confirmed text per comment, so earlier drafts that were overwritten
      // are not looked for.
      for (const [commentId, text] of report.drafts) {
        const row = draftOf.get(Number(commentId)) as
          { suggested_reply: string | null } | undefined;
        // A missing row gives undefined, which differs from the text and is therefore reported as
        // well.
        if (row?.suggested_reply !== text)
          lost.push(`comment ${commentId}: draft "${text}" became "${row?.suggested_reply}"`);
      }
      for (const title of report.savedNoteTitles) {
        // A count of 0 is a lost note and 2 is one stored twice; both are reported.
        if ((noteCount.get(title) as { n: number }).n !== 1)
          lost.push(`saved note "${title}" not stored exactly once`);
      }
    }
    const acknowledged = reports.reduce((n, r) => n + r.copyLogRefs.length, 0);
    // Catches the opposite case to the loop above: a ref that was stored although no client had it
    // acknowledged.
    if (logged.size !== acknowledged)
      lost.push(`${logged.size} copy logs stored, ${acknowledged} acknowledged`);
    return lost;
  } finally {
    db.close();
  }
}
