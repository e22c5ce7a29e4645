import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { UserBean } from "../../beans/user_bean";
import { Routers } from "../../routes/routers";
import { useNavigator } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { ChatroomLabelsDialog } from "./chatroom_labels_dialog";
import { ChatroomMembersDialog } from "./chatroom_members_dialog";
import type { RoomFeedFilter } from "./room_feed_filter";
import {
  allPostsFilter,
  filterTexts,
  idOf,
  mapsOf,
  memberFilter,
  memberTypeOf,
  moderatesRoom,
  removeRoomLabel,
  tagFilter,
  topTagIds,
} from "./room_feed_filter";

export interface RoomFilterBarProps {
  /** The page's own arguments, handed to the picture wall. */
  roomId: string;
  roomTitle: string;
  /** The room record; the bar is an empty box while it is empty. */
  roomInfo: JsonMap;
  filter: RoomFeedFilter;
  isMesh: boolean;
  /** The page takes the new filter and reloads the feed from page 1. */
  onFilter: (filter: RoomFeedFilter) => void;
  /** The page takes the other card layout and reloads the feed from page 1. */
  onMesh: (isMesh: boolean) => void;
  /** Re-reads the room record; resolves with the record as it then stands (the old one after a failure). */
  getRoomInfo: () => Promise<JsonMap>;
  /** The record changed in place (a deleted tag was taken out of `labels`): redraw. */
  onRoomChanged: () => void;
}

const texts = { all: "全部", picture: "图片", member: "成员", tag: "标签" };

/**
 * The bar over the room feed: all posts, the picture wall, the member and tag filters with what they
 * hold, and the layout switch. It keeps no state: every choice goes to the page.
 */
export function RoomFilterBar(props: RoomFilterBarProps): ReactNode {
  const navigator = useNavigator();
  const { roomInfo, filter } = props;
  if (Object.keys(roomInfo).length === 0) return <div data-room-filter-bar="" />;

  const openMembers = () =>
    ChatroomMembersDialog.show({
      members: roomInfo["members"] == null ? null : mapsOf(roomInfo, "members"),
      friends: mapsOf(roomInfo, "friends"),
      selectCallback: (ids) => props.onFilter(memberFilter(ids)),
    });

  const openTags = async () => {
    const room = await props.getRoomInfo();
    const labels = mapsOf(room, "labels");
    if (filter.labelList.length === 0) {
      if (labels.length === 0) {
        ShowToast.alertLong(filterTexts.noTags);
        return;
      }
      props.onFilter(tagFilter(topTagIds(labels)));
      return;
    }
    ChatroomLabelsDialog.show({
      labels: labels.map((l) => ({ ...l })),
      roomId: props.roomId,
      removable: moderatesRoom(memberTypeOf(room)),
      selectCallback: (ids) => props.onFilter(tagFilter(ids)),
      removeCallback: (tag) => {
        if (removeRoomLabel(room, tag)) props.onRoomChanged();
      },
    });
  };

  const member = chip(texts.member, filter.type === 2, openMembers);
  const tag = chip(texts.tag, filter.type === 3, () => void openTags());
  return (
    <div
      data-room-filter-bar=""
      style={{
        height: PixelConst.Px49,
        display: "flex",
        alignItems: "center",
        background: argb(KitColors.white),
        paddingLeft: PixelConst.Px12,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflowX: "auto",
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
        }}
      >
        {chip(texts.all, filter.type === 1, () => props.onFilter(allPostsFilter))}
        {chip(texts.picture, false, () => {
          void navigator.push(Routers.goChatroomImagePage(props.roomId, props.roomTitle));
        })}
        {filter.labelList.length > 0 ? [member, tag] : [tag, member]}
        {filter.labelList.length > 0 && _buildLabelsView(roomInfo, filter.labelList)}
        {filter.userList.length > 0 && _buildUsersView(roomInfo, filter.userList)}
      </div>
      <MyTouch onTap={() => props.onMesh(!props.isMesh)}>
        <div
          data-layout-switch={props.isMesh ? "mesh" : "item"}
          style={{ padding: `0 ${PixelConst.Px12}px`, display: "flex" }}
        >
          {MyImage.asset(
            props.isMesh ? "assets/images/img_mesh_view.png" : "assets/images/img_item_view.png",
            {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            },
          )}
        </div>
      </MyTouch>
    </div>
  );
}

function chip(label: string, selected: boolean, onTap: () => void): ReactNode {
  return (
    <MyTouch key={label} onTap={onTap}>
      <div
        data-filter-chip={label}
        data-selected={selected ? "" : undefined}
        style={{
          flexShrink: 0,
          padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
          borderRadius: PixelConst.Px14,
          fontSize: FontSizeConst.Sp13,
          background: argb(selected ? KitColors.ground : KitColors.white),
          color: argb(selected ? KitColors.text : KitColors.textHint),
        }}
      >
        {label}
      </div>
    </MyTouch>
  );
}

/** The titles of the chosen tags, in the filter's order; an id the record does not know shows nothing. */
function _buildLabelsView(room: JsonMap, labelList: readonly string[]): ReactNode {
  const labels = mapsOf(room, "labels");
  return labelList.map((id) => {
    const tag = labels.find((l) => idOf(l, "labelId") === id);
    if (!tag) return null;
    const title = tag["labelTitle"];
    return (
      <div
        key={`label-${id}`}
        data-filter-label={id}
        style={{ flexShrink: 0, fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}
      >
        {title == null ? "" : String(title as string)}
      </div>
    );
  });
}

/** Avatars of the chosen members, in the members list's order; a chosen id not listed shows none. */
function _buildUsersView(room: JsonMap, userList: readonly string[]): ReactNode {
  const side = PixelConst.Px21;
  return mapsOf(room, "members")
    .filter((m) => {
      const id = idOf(m, "userId");
      return id !== undefined && userList.includes(id);
    })
    .map((m, i) => (
      <div
        key={`user-${idOf(m, "userId")}-${i}`}
        data-filter-user={idOf(m, "userId")}
        style={{
          flexShrink: 0,
          width: side,
          height: side,
          borderRadius: "50%",
          overflow: "hidden",
          boxSizing: "border-box",
          border: `1px solid ${argb(KitColors.accent)}`,
        }}
      >
        {MyNetworkImage.of(UserBean.getUserHeadOfUrl(m["userHeadurl"]) ?? "", side, side)}
      </div>
    ));
}
