// The room role sheet with every one of its members chosen, for the strip of chosen faces at the
// sheet's top: /?view=memberStrip&count=N.
import type { ReactNode } from "react";

import { RoomRoleMemberDiaLog } from "../../src/pages/room_admin/index";

const noop = (): void => undefined;

export function MemberStripView({ count }: { count: number }): ReactNode {
  const members = Array.from({ length: count }, (_, i) => ({
    userId: `u${i}`,
    userNickname: `成员${i}`,
    userHeadurl: "",
  }));
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoomRoleMemberDiaLog chosenIds={members.map((m) => m.userId)} members={members} onConfirm={noop} />
    </div>
  );
}
