/*
 * Generates ten text notes for one user, with ids and ages derived from each text's position in
 * the list.
 */
import type { StandinNote } from "./store_records";

const HOUR = 3_600_000;

const LONG_BODY = Array.from(
  { length: 16 },
  (_, i) => `第${i + 1}段：今天把书桌重新整理了一遍，留下真正常用的东西。`,
).join("\n");

const SUMMARY_BODY =
  "这周读完了一本关于习惯的书。书里说，改变不是靠一次巨大的决心，而是靠每天一点点微小的行动累积起来的。" +
  "我开始每天早上写三行字，记录前一天最值得记住的一件事，坚持了七天，发现自己对生活的感受变得更细腻了。" +
  "接下来准备把晚上刷手机的时间换成散步二十分钟，看看一个月后会有什么不同。";

/** More notes of the first demo user, so that her notes page has a second page to load. */
export function moreOwnNotes(userId: string, now: number): StandinNote[] {
  const texts: [title: string, body: string][] = [
    ["整理书桌", LONG_BODY],
    ["一本关于习惯的书", SUMMARY_BODY],
    ["午后", "阳光照在窗台上，猫在打盹。"],
    ["买菜", "西红柿、鸡蛋、青菜，晚上做一碗面。"],
    ["跑步", "五公里，配速六分十秒，比上周快了一点。"],
    ["电影", "看了一部老电影，结尾的那段配乐很动人。"],
    ["小记", "给阳台的绿萝换了一个大一点的盆。"],
    ["周一", "新的一周，先把最难的事做完。"],
    ["雨夜", "雨声很好听，适合早点睡。"],
    ["只给自己看", "这是一条只有自己能看到的笔记。"],
  ];
  // Index 0 is 40 hours old and each later note 20 hours older, so index 9 is 40 + 180 = 220. Role
  // 3 goes to whichever text stands last, so a new one belongs above 只给自己看.
  return texts.map(([memoTitle, memoContent], i) => ({
    memoId: `18600000000002001${String(i).padStart(2, "0")}`,
    userId,
    roomId: "",
    memoType: 1,
    memoTitle,
    memoContent,
    memoImage: [],
    memoLabel: [],
    memoRole: i === texts.length - 1 ? 3 : 1,
    memoRoleUser: [],
    praiseUserIds: [],
    createTime: now - (40 + i * 20) * HOUR,
  }));
}
