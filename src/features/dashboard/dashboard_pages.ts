import type { NoteSort } from '@/features/dashboard/notes_rules';

/** Payload of the pushed page 'accounts'. */
export type AccountsPayload = { enabledOnly: boolean };

/** Payload of the pushed page 'notesStats'. */
export type NotesStatsPayload = { title: string; todayOnly: boolean; sort: NoteSort };
