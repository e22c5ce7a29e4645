// The home area's public file: the route table loads it with import().

export { HomePage, preloadTabPages } from "./home_page";
export { setOwnNoteDialogs } from "./own_note_dialogs";
export type { OwnNoteDialogs } from "./own_note_dialogs";
