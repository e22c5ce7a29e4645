// The note detail area's public file: one note in full with its comments and its room. An area of
// its own: it draws the kit's comment, voice, photo and action views, which the editors never need.

export { NoteInfoPage } from "./note_info_page";
export type { NoteInfoPageProps } from "./note_info_page";
