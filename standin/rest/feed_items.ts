import type { StandinZone } from "../core/standin_zone";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote, StandinUser } from "../store/store_records";

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const pad = (n: number) => String(n).padStart(2, "0");

/** The server's time record of a moment in the zone: texts for the date line, the milliseconds for ordering. */
export function datetimeFormat(zone: StandinZone, ms: number): Record<string, unknown> {
  const p = zone.parts(ms);
  return {
    dateFormat: zone.dateText(ms),
    weekFormat: WEEKDAYS[p.weekday],
    timeSection: p.hour < 12 ? "上午" : p.hour < 18 ? "下午" : "晚上",
    timeFormat: `${pad(p.hour)}:${pad(p.minute)}`,
    timestamp: ms,
  };
}

/** A writer as the feeds carry them: the avatar as a full address on the resource host. */
export function userInfoOf(
  user: StandinUser | undefined,
  userId: string,
  resourceBaseUrl: string,
): Record<string, unknown> {
  return {
    userId,
    userNickname: user?.userNickname ?? "",
    userHeadurl: onResourceHost(user?.userHeadurl ?? "", resourceBaseUrl),
  };
}

/** An object key as a full address on the resource host; a full address stays as it is. */
function onResourceHost(key: string, resourceBaseUrl: string): string {
  return key === "" || /^https?:\/\//.test(key) ? key : `${resourceBaseUrl}/${key}`;
}

/** A note as a feed item, seen by `viewerId`: its likes, its comment count and first comments. */
export function noteItem(
  store: StandinStore,
  note: StandinNote,
  viewerId: string,
  comments: readonly Record<string, unknown>[],
  resourceBaseUrl: string,
): Record<string, unknown> {
  return {
    contentType: 1,
    memoId: note.memoId,
    userId: note.userId,
    roomId: note.roomId,
    memoType: note.memoType,
    memoTitle: note.memoTitle,
    memoContent: note.memoContent,
    memoImage: note.memoImage.map((image) => ({
      ...image,
      imageUrl: onResourceHost(image.imageUrl, resourceBaseUrl),
    })),
    memoLabel: note.memoLabel,
    memoLocation: note.memoLocation ?? {},
    ...(note.memoPrice ? { memoPrice: note.memoPrice } : {}),
    ...(note.memoQuestion ? { memoQuestion: { ...note.memoQuestion } } : {}),
    ...(note.memoSound ? { memoSound: note.memoSound.map((sound) => ({ ...sound })) } : {}),
    ...(note.memoLink ? { memoLink: { ...note.memoLink } } : {}),
    memoRole: note.memoRole,
    memoRoleUser: note.memoRoleUser,
    userInfo: userInfoOf(store.user(note.userId), note.userId, resourceBaseUrl),
    datetimeFormat: datetimeFormat(store.zone, note.createTime),
    praiseNum: note.praiseUserIds.length,
    isPraise: note.praiseUserIds.includes(viewerId),
    commentNum: comments.length,
    comments,
  };
}
