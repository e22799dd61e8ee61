// Every page but the splash and the login page: the home page, the pages pushed from it and the
// in-app policy page. It is loaded on first use through `home_chunk.ts`, or as soon as a
// sign-in is sent; in the web build it is a file of its own.
export { HomeRoute } from '@/app/home_route';
export { PolicyTextView } from '@/core/policy_text_view';
export { AccountsView } from '@/features/dashboard/accounts_view';
export { NotesStatsView } from '@/features/dashboard/notes_stats_view';
export { ImageNoteView } from '@/features/image_note/image_note_view';
export { KbDocumentsView } from '@/features/kb/kb_documents_view';
export { KbView } from '@/features/kb/kb_view';
export { PostEditPage } from '@/features/publish/post_edit_page';
export { AiServiceView } from '@/features/settings/ai_service_view';
export { ContactServiceView } from '@/features/settings/contact_service_view';
export { DevicesView } from '@/features/settings/devices_view';
