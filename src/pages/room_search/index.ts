// The room search area's public file: the search page, the room picker and the rooms popup.

export { ChatroomSearchPage } from "./chatroom_search_page";
export { ChatroomSelectPage } from "./chatroom_select_page";
export type { ChatroomSelectPageProps } from "./chatroom_select_page";
export { ChatroomDomainDialog } from "./chatroom_domain_dialog";
