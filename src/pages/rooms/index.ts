// The rooms area's public file: the rooms page.

export { ChatroomMainPage } from "./chatroom_main_page";
export type { ChatroomMainPageProps } from "./chatroom_main_page";
