// The room feed's filter bar and its two sheets, for end-to-end screenshots (/?view=roomFilters).
import type { ReactNode } from "react";
import { useState } from "react";

import { UserBean } from "../../src/beans/user_bean";
import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { ChatroomLabelsDialog } from "../../src/pages/room_filters/chatroom_labels_dialog";
import { ChatroomMembersDialog } from "../../src/pages/room_filters/chatroom_members_dialog";
import type { RoomFeedFilter } from "../../src/pages/room_filters/room_feed_filter";
import { allPostsFilter, mapsOf } from "../../src/pages/room_filters/room_feed_filter";
import { RoomFilterBar } from "../../src/pages/room_filters/room_filter_bar";
import { argb } from "../../src/toolkit/colors";
import type { JsonMap } from "../../src/utils/json_obj";
import { KitColors } from "../../src/widgets/kit_colors";
import { MyTouch } from "../../src/widgets/my_touch";

/**
 * The position in this list decides a tag's id, its count and whether it is marked as AI.
 */
const titles = ["早读", "摘抄", "打卡", "诗歌", "散文", "小说", "历史", "哲学"];
/**
 * The names run from two to four characters, so cells of different text widths appear side by
 * side.
 */
const names = [
  "林小满",
  "周以安",
  "陈一帆",
  "许知远方",
  "苏杭",
  "王小二",
  "赵晴",
  "钱多多",
  "孙悟",
  "李白白",
  "杜甫",
];

/** A room record as chatroom-info gives it: eight tags (two by AI), eleven members, three friends. */
function sampleRoom(): JsonMap {
  // Ids run from u1 to u11 and the two avatar files alternate: u1 has `avatar_01.png`, u2 has
  // `avatar_02.png`, u3 the first again.
  const members = names.map((userNickname, i) => ({
    userId: `u${i + 1}`,
    userNickname,
    userHeadurl: `avatar_0${(i % 2) + 1}.png`,
  }));
  // The counts come out as 0, 7, 14, 21, 5, 12, 19 and 3, so a tag without posts is included. The
  // last two tags, at indexes 6 and 7, are the AI ones. The friends are u2, u4 and u7, the very
  // objects that stand in `members`, not copies.
  return {
    roomId: "r1",
    roomTitle: "晨读打卡",
    memberType: 1,
    labels: titles.map((labelTitle, i) => ({
      labelId: `18600000005000${10 + i}`,
      labelTitle,
      contentNum: (i * 7) % 23,
      isAI: i >= 6 ? 1 : 0,
    })),
    members,
    friends: [members[1], members[3], members[6]],
  };
}

/**
 * `data-open` repeats the label, giving a test something to tap that does not depend on styling.
 */
const row = (label: string, onTap: () => void) => (
  <MyTouch onTap={onTap}>
    <div data-open={label} style={{ padding: 12, color: argb(KitColors.accent), fontSize: 14 }}>
      {label}
    </div>
  </MyTouch>
);

/** The avatars come from the stand-ins' resource host, as the app's do. */
export function roomFilterView(): () => ReactNode {
  // The settings must be applied before the domain is read from them on the next line.
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  UserBean.domain = Config.settings.resourceBaseUrl;
  return () => <RoomFilterViews />;
}

function RoomFilterViews(): ReactNode {
  // The function itself is passed, not its result, so the room is built on the first render and
  // the same object is kept afterwards.
  const [room] = useState(sampleRoom);
  const [filter, setFilter] = useState<RoomFeedFilter>(allPostsFilter);
  const [isMesh, setMesh] = useState(true);
  // `room` has no setter, so a change made inside it would not make React render again. Raising
  // this counter does, and its value is not read.
  const [, redraw] = useState(0);
  // This one element is placed twice below. React mounts two separate bars, but both take the
  // filter and the mesh flag from this component, so a choice made in one shows in the other.
  const bar = (
    <RoomFilterBar
      roomId="r1"
      roomTitle="晨读打卡"
      roomInfo={room}
      filter={filter}
      isMesh={isMesh}
      onFilter={setFilter}
      onMesh={setMesh}
      getRoomInfo={() => Promise.resolve(room)}
      onRoomChanged={() => redraw((n) => n + 1)}
    />
  );
  // The line at the top prints the filter as text, so a choice can be checked without reading the
  // bar. The second bar sits 12px under the first.
  return (
    <div style={{ background: argb(KitColors.ground), position: "absolute", inset: 0 }}>
      <div data-filter-state="" style={{ padding: "8px 16px", color: "#888", fontSize: 11 }}>
        type {filter.type} · users [{filter.userList.join(",")}] · tags [{filter.labelList.join(",")}]
      </div>
      {bar}
      <div style={{ height: 12 }} />
      {bar}
      {row("open the tag sheet", () =>
        ChatroomLabelsDialog.show({
          labels: mapsOf(room, "labels"),
          roomId: "r1",
          removable: true,
          // The whole filter is replaced, so choosing tags drops any chosen members. An empty list
          // still gives type 3, with no tags.
          selectCallback: (ids) => setFilter({ type: 3, userList: [], labelList: ids }),
          removeCallback: () => {},
        }),
      )}
      {row("open the member sheet", () =>
        ChatroomMembersDialog.show({
          members: mapsOf(room, "members"),
          friends: mapsOf(room, "friends"),
          // The reverse of the tag sheet: ids u2 and u4 make the state line read type 2, users
          // [u2,u4], tags [].
          selectCallback: (ids) => setFilter({ type: 2, userList: ids, labelList: [] }),
        }),
      )}
    </div>
  );
}
