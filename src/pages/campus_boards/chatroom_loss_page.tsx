import type { ReactNode } from "react";

import type { ChatroomBoardProps } from "./chatroom_board_state";
import { ChatroomBoardState } from "./chatroom_board_state";

/** The campus room's board 失物寻回, its posts with likes. */
export function ChatroomLossPage(props: ChatroomBoardProps): ReactNode {
  return <_ChatroomLossPageState {...props} />;
}

class _ChatroomLossPageState extends ChatroomBoardState {
  protected override readonly kind = "loss";
}
