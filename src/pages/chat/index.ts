// The chat area's public file: the conversation list, the friend chat and the assistant set-up pages.

export { ChatsPage } from "./chats_page";
export type { ChatsPageProps } from "./chats_page";
export { ChatPage } from "./chat_page";
export { ChatApplyDialog } from "./chat_apply_dialog";
// The conversation pieces the campus chat pages draw alike.
export * from "./chat_view_parts";
