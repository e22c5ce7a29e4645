// The campus boards area's public file: a campus room's market, lost-and-found and help boards.

export { ChatroomLossPage } from "./chatroom_loss_page";
export { ChatroomResortPage } from "./chatroom_resort_page";
export { ChatroomTradePage } from "./chatroom_trade_page";
export type { ChatroomBoardProps } from "./chatroom_board_state";
