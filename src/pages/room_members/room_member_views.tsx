import type { ReactNode } from "react";

import type { RoomUser } from "../../beans/json/room_members_entity";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { GRID_COLUMNS, gridRows } from "../../controllers/room_members/room_member_rules";
import { argb } from "../../toolkit/colors";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import type { WindowedRows } from "../../widgets/windowed_list";
import { memberCellClass, memberCellSheet } from "./member_cell_styles";

export const memberTexts = {
  channel: "频道",
  all: "全部成员",
  friends: "我的好友",
  groups: "私聊小群",
} as const;

const stripGrey = 0xffeeeeee;

/** The width of one cell of a five-column member grid. */
export function memberCellWidth(): number {
  return (Config.getPageWidth() - PixelConst.Px32) / GRID_COLUMNS;
}

/** A member as a grid cell: the avatar in a grey disc, the nickname below; `badge` sits at its lower right. */
export function memberCell(user: RoomUser, onTap?: () => void, badge?: ReactNode): ReactNode {
  const c = memberCellClass;
  const cell = (
    <div
      key={user.userId}
      data-member-cell={user.userId}
      className={c.cell}
      style={{ width: memberCellWidth() }}
    >
      {memberCellSheet()}
      <div className={c.avatar}>
        <div className={c.disc}>{MyNetworkImage.of(user.userHeadurl, PixelConst.Px46, PixelConst.Px46)}</div>
        {badge && <div className={c.badge}>{badge}</div>}
      </div>
      <div className={c.name}>{user.userNickname}</div>
    </div>
  );
  if (!onTap) return cell;
  return (
    <MyTouch key={user.userId} onTap={onTap}>
      {cell}
    </MyTouch>
  );
}

/**
 * A whole list in rows of five, each row after a 10-pixel gap, aligned to the left, as the rows of a
 * windowed list: a room of a thousand members draws only the rows near the screen. The cells are
 * plain boxes under one tap handler per row.
 */
export function memberRows(
  list: readonly RoomUser[],
  onTap: (userId: string) => void,
  badgeOf?: (user: RoomUser) => ReactNode,
): WindowedRows {
  const rows = gridRows(list);
  return {
    count: rows.length,
    keyOf: (r) => `${r}:${rows[r]![0]!.userId}`,
    renderItem: (r) => (
      <div
        data-member-row={r}
        className={memberCellClass.row}
        onClick={(e) => {
          const cell = (e.target as HTMLElement).closest("[data-member-cell]");
          const id = cell?.getAttribute("data-member-cell");
          if (id != null) onTap(id);
        }}
      >
        {rows[r]!.map((user) => memberCell(user, undefined, badgeOf?.(user)))}
      </div>
    ),
    estimatedHeight: PixelConst.Px40 + PixelConst.Px30,
  };
}

/** The room in a title bar: back chevron, room image, "频道" over the title, and `right` at the end. */
export function roomTitleBar(o: {
  roomImage: string;
  roomTitle: string;
  onBack: () => void;
  right?: ReactNode;
}): ReactNode {
  const side = PixelConst.Px40;
  return (
    <div
      data-room-title-bar=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px10,
        height: PixelConst.Px56,
        padding: `0 ${PixelConst.Px16}px 0 ${PixelConst.Px8}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ width: PixelConst.Px44, height: PixelConst.Px44, flexShrink: 0 }}>
        <BackBtn onTap={o.onBack} size={PixelConst.Px24} expand />
      </div>
      <div
        style={{ width: side, height: side, borderRadius: PixelConst.Px8, overflow: "hidden", flexShrink: 0 }}
      >
        {MyNetworkImage.of(o.roomImage, side, side)}
      </div>
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
          {memberTexts.channel}
        </div>
        <div
          style={{
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            color: argb(KitColors.text),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {o.roomTitle}
        </div>
      </div>
      {o.right}
    </div>
  );
}

/** The members page's strip of three pills; the third is drawn grey on grey and does nothing. */
export function memberTabStrip(o: {
  tab: number;
  members: number;
  friends: number;
  onTab: (tab: number) => void;
}): ReactNode {
  const pill = (tab: number, label: string, selected: boolean, grey = false) => (
    <div
      role="tab"
      aria-selected={selected}
      data-member-tab={tab}
      style={{
        width: PixelConst.Px108,
        height: PixelConst.Px36,
        borderRadius: PixelConst.Px18,
        background: argb(selected ? KitColors.white : stripGrey),
        color: argb(grey ? stripGrey : KitColors.text),
        fontSize: FontSizeConst.Sp13,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {label}
    </div>
  );
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: PixelConst.Px4,
        borderRadius: PixelConst.Px20,
        background: argb(stripGrey),
      }}
    >
      <MyTouch onTap={() => o.onTab(1)}>{pill(1, `${memberTexts.all} ${o.members}`, o.tab === 1)}</MyTouch>
      <MyTouch onTap={() => o.onTab(2)}>
        {pill(2, `${memberTexts.friends} ${o.friends}`, o.tab === 2)}
      </MyTouch>
      {pill(3, memberTexts.groups, false, true)}
    </div>
  );
}

export function sectionHeader(text: string): ReactNode {
  return (
    <div
      style={{
        fontSize: FontSizeConst.Sp15,
        fontWeight: 600,
        color: argb(KitColors.text),
        padding: `${PixelConst.Px16}px 0 ${PixelConst.Px4}px`,
      }}
    >
      {text}
    </div>
  );
}
