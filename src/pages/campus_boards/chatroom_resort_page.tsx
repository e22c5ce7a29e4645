import type { ReactNode } from "react";

import type { ChatroomBoardProps } from "./chatroom_board_state";
import { ChatroomBoardState } from "./chatroom_board_state";

/** The campus room's board 提供帮助, its posts with likes. */
export function ChatroomResortPage(props: ChatroomBoardProps): ReactNode {
  return <_ChatroomResortPageState {...props} />;
}

class _ChatroomResortPageState extends ChatroomBoardState {
  protected override readonly kind = "resort";
}
