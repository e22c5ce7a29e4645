// The chat area's public file: the conversation list, the friend chat and the assistant set-up pages.

import { areaPart } from "../../routes/area_part";

export { ChatsPage } from "./chats_page";
export type { ChatsPageProps } from "./chats_page";
// The friend chat is a chunk of its own: the home page fetches this area for its tab at the start.
const chatPageCode = areaPart(() => import("./chat_page"));
export const ChatPage = areaPart(() => chatPageCode.load().then((m) => m.ChatPage));

/** Fetches the friend chat's code and queues the idle set-up of what its first frame draws. */
export function warmUpChatPage(): Promise<void> {
  return chatPageCode.load().then((m) => m.warmUpChatPage());
}
export { ChatApplyDialog } from "./chat_apply_dialog";
