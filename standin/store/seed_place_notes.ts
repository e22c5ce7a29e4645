import { seedFriendId } from "./seed_friends";
import type { StandinNote } from "./store_records";

const HOUR = 3_600_000;

/** The park where the first demo user wrote a note, and where her friends wrote many more. */
export const CENTURY_PARK = Object.freeze({
  location: "上海市 世纪公园",
  latitude: 31.2155,
  longitude: 121.5513,
});
/** A second place with a few notes of her friends. */
export const THE_BUND = Object.freeze({ location: "上海市 外滩", latitude: 31.24, longitude: 121.49 });

const PARK_TEXTS: [title: string, body: string][] = [
  ["湖边晨跑", "绕着镜天湖跑了两圈，空气里有青草的味道。"],
  ["野餐", "在草坪上铺了一块格子布，带了三明治和橙汁。"],
  ["樱花", "樱花林的花开到了七分，人还不算多。"],
  ["放风筝", "风刚刚好，风筝一下就飞得很高。"],
  ["划船", "租了一条小船，在湖上慢慢漂了半小时。"],
  ["写生", "找了一张长椅，画下了远处的桥。"],
  ["遛狗", "小狗第一次见到这么大的草地，开心坏了。"],
  ["读书", "树荫下读完了一本小说的最后几章。"],
  ["傍晚", "夕阳把湖面染成了橘色。"],
  ["骑行", "沿着园路骑了一圈，大约五公里。"],
  ["郁金香", "花展上的郁金香颜色很多，拍了好多照片。"],
];

function note(
  n: number,
  userId: string,
  place: { location: string; latitude: number; longitude: number },
  [memoTitle, memoContent]: [string, string],
  createTime: number,
  role: { memoRole: number; memoRoleUser?: string[] } = { memoRole: 1 },
): StandinNote {
  const photo = n % 3 === 0;
  return {
    memoId: `18600000000006000${String(n).padStart(2, "0")}`,
    userId,
    roomId: "",
    memoType: photo ? 2 : 1,
    memoTitle,
    memoContent,
    memoImage: photo
      ? [{ imageUrl: "memo_photo_01.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 200 }]
      : [],
    memoLabel: [],
    memoLocation: { ...place },
    memoRole: role.memoRole,
    memoRoleUser: role.memoRoleUser ?? [],
    praiseUserIds: [],
    createTime,
  };
}

/**
 * Notes of `owner`'s further friends at two places: twelve at the park that she may see (two
 * pages), and three there that she may not (only-me, or shared with someone else).
 */
export function placeNotesOf(owner: string, now: number): StandinNote[] {
  const park = PARK_TEXTS.map((text, i) =>
    note(i + 1, seedFriendId(i + 1), CENTURY_PARK, text, now - (5 + i * 7) * HOUR),
  );
  return [
    ...park,
    note(12, seedFriendId(12), CENTURY_PARK, ["给你看", "只分享给你的公园照片。"], now - 90 * HOUR, {
      memoRole: 2,
      memoRoleUser: [owner],
    }),
    note(13, seedFriendId(13), CENTURY_PARK, ["自己的秘密", "这一条只有自己能看到。"], now - 6 * HOUR, {
      memoRole: 3,
    }),
    note(14, seedFriendId(14), CENTURY_PARK, ["给别人", "这一条分享给了别人。"], now - 7 * HOUR, {
      memoRole: 2,
      memoRoleUser: [seedFriendId(15)],
    }),
    note(15, seedFriendId(16), THE_BUND, ["外滩夜景", "对岸的灯一盏盏亮起来。"], now - 12 * HOUR),
    note(16, seedFriendId(17), THE_BUND, ["江风", "江边的风有点凉，走了很久。"], now - 36 * HOUR),
  ];
}
