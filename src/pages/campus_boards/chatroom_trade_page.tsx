import type { ReactNode } from "react";

import type { ChatroomBoardProps } from "./chatroom_board_state";
import { ChatroomBoardState } from "./chatroom_board_state";

/** The campus room's board 二手市集, its posts with prices. */
export function ChatroomTradePage(props: ChatroomBoardProps): ReactNode {
  return <_ChatroomTradePageState {...props} />;
}

class _ChatroomTradePageState extends ChatroomBoardState {
  protected override readonly kind = "trade";
}
