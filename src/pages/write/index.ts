// The writing area's public file: the note and information-post editors, the
// visibility page and the link sheet.

export { AddMemoPage } from "./add_memo_page";
export { AddInfoPage } from "./add_info_page";
export { AddNoteSetPage } from "./add_note_set_page";
export { AddLinkPage } from "./add_link_page";
export type { AddLinkPageProps } from "./add_link_page";
