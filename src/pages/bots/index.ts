// The bots area's public file: the bot conversations and the knowledge category page.

export { MemoBotPage } from "./memo_bot_page";
export { MarkdownPage } from "./markdown_page";
export { TodoBotPage } from "./todo_bot_page";
export { RoomBotPage } from "./room_bot_page";
export { FeedbackPage } from "./feedback_page";
export { TimeBotPage } from "./time_bot_page";
