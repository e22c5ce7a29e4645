import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** A person as a room record lists them. */
export interface RoomUser {
  userId: string;
  userNickname: string;
  userHeadurl: string;
}

/** The fields of chatroom-info's `roomInfo` that the members pages read. */
export interface RoomMembersInfo {
  roomId: string;
  roomTitle: string;
  roomImage: string;
  roomCover: string;
  roomDescription: string;
  roomQrcode: string;
  roomType: number;
  roomFollowNum: number;
  isFollowed: boolean;
  /** The viewer's role: 1 creator, 2 administrator, 3 member, 0 none. */
  memberType: number;
  /** The viewer's membership id and nickname in the room. */
  memberId: string;
  memberNickname: string;
  creator: RoomUser;
  managers: RoomUser[];
  members: RoomUser[];
  friends: RoomUser[];
}

/** One member as chatroom/get-member gives them. */
export interface RoomMemberRecord extends RoomUser {
  memberId: string;
  memberNickname: string;
  memberType: number;
  fromId: string;
  fromNickname: string;
  fromHeadurl: string;
  isFriend: boolean;
}

const text = (map: JsonMap | undefined, key: string) => JsonObj.getString(map, key) ?? "";

export function roomUserOf(map: JsonMap | undefined): RoomUser {
  return {
    userId: text(map, "userId"),
    userNickname: text(map, "userNickname"),
    userHeadurl: text(map, "userHeadurl"),
  };
}

const users = (map: JsonMap, key: string) => (JsonObj.getMapList(map, key) ?? []).map(roomUserOf);

/** The room record of a chatroom-info answer, or undefined when the answer holds none. */
export function roomMembersInfoOf(data: unknown): RoomMembersInfo | undefined {
  const map = JsonObj.isMap(data) ? JsonObj.getMap(data, "roomInfo") : undefined;
  if (!map) return undefined;
  return {
    roomId: text(map, "roomId"),
    roomTitle: text(map, "roomTitle"),
    roomImage: text(map, "roomImage"),
    roomCover: text(map, "roomCover"),
    roomDescription: text(map, "roomDescription"),
    roomQrcode: text(map, "roomQrcode"),
    roomType: JsonObj.getInt(map, "roomType"),
    roomFollowNum: JsonObj.getInt(map, "roomFollowNum"),
    isFollowed: map["isFollowed"] === true,
    memberType: JsonObj.getInt(map, "memberType"),
    memberId: text(map, "memberId"),
    memberNickname: text(map, "memberNickname"),
    creator: roomUserOf(JsonObj.getMap(map, "creator")),
    managers: users(map, "managers"),
    members: users(map, "members"),
    friends: users(map, "friends"),
  };
}

/** A get-member answer; the inviter only when someone else invited the member. */
export function roomMemberRecordOf(data: unknown): RoomMemberRecord | undefined {
  if (!JsonObj.isMap(data)) return undefined;
  const userId = text(data, "userId");
  const fromId = text(data, "fromId");
  const invited = fromId !== userId && fromId !== "0";
  return {
    ...roomUserOf(data),
    memberId: text(data, "memberId"),
    memberNickname: text(data, "memberNickname"),
    memberType: JsonObj.getInt(data, "memberType") || 3,
    fromId,
    fromNickname: invited ? text(data, "fromNickname") : "",
    fromHeadurl: invited ? text(data, "fromHeadurl") : "",
    isFriend: data["isFriend"] === true,
  };
}
