// The assistant area's public file: the assistant's chat page and the writing-task page.

export { AideBotPage } from "./aide_bot_page";
export { AddOpenAIPage } from "./add_open_ai_page";
