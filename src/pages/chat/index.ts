// The chat area's public file: the conversation list, the friend chat and the assistant set-up pages.

export { ChatsPage } from "./chats_page";
export type { ChatsPageProps } from "./chats_page";
export { ChatPage } from "./chat_page";
export { ChatApplyDialog } from "./chat_apply_dialog";
export {
  ChatDeleteBubble,
  ChatFieldBox,
  ChatLoadMore,
  ChatRowBox,
  chatBubbleSize,
  chatPageStyle,
  chatSendArrow,
  chatViewTexts,
  pickChatImage,
} from "./chat_view_parts";
