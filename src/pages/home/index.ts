// The home area's public file: the route table loads it with import().

export { HomePage } from "./home_page";
export { setOwnNoteDialogs } from "./own_note_dialogs";
export type { OwnNoteDialogs } from "./own_note_dialogs";
export { AddressNoteListPage } from "./address_note_list_page";
export type { AddressNoteListPageProps } from "./address_note_list_page";
/** The own-note card in its loop layout, fetched with the first list that draws one. */
export const loadMainTabNoteLoop = () => import("./main_tab_note_loop");
/** The own-article card in its list layout, fetched the same way. */
export const loadMainTabHandItem = () => import("./main_tab_hand_item");
