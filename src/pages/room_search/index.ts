// The room search area's public file: the search page, the room picker and the rooms popup.

export { ChatroomSearchPage } from "./chatroom_search_page";
