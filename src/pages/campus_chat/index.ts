// The campus chat area's public file: the campus assistant chat and the room message pages.

export { ChatroomBotPage } from "./chatroom_bot_page";
export { ChatroomChatPage } from "./chatroom_chat_page";
export { ChatroomMessagePage } from "./chatroom_message_page";
