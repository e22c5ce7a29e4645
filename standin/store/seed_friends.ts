import { passwordDigest, storedPassword } from "./login_password";
import type { StandinFriendRow, StandinSubset, StandinUser } from "./store_records";

const HOUR = 3_600_000;

/** Nicknames of the first demo user's further friends: enough of them for the friend list to page. */
const NICKNAMES = [
  "陈思远",
  "王一诺",
  "李沐阳",
  "赵清禾",
  "孙嘉树",
  "周暖暖",
  "吴子墨",
  "郑晓棠",
  "冯知夏",
  "蒋南星",
  "沈听雨",
  "韩若溪",
  "杨初晴",
  "朱景行",
  "秦念安",
  "许星河",
  "何书言",
  "吕晚舟",
  "施语桐",
  "张北辰",
  "曹悠然",
  "严望舒",
  "华明川",
  "金小鹿",
  "魏一白",
  "陶乐之",
] as const;

/** The id of the n-th further friend (from 1). */
export function seedFriendId(n: number): string {
  return `18600000000000010${String(n).padStart(2, "0")}`;
}

/**
 * Further users who are friends of `owner` only, newest friendship last. They cannot sign in:
 * their passwords are random.
 */
export function moreFriendsOf(
  owner: string,
  template: StandinUser,
  now: number,
): { users: StandinUser[]; friends: StandinFriendRow[] } {
  const users: StandinUser[] = [];
  const friends: StandinFriendRow[] = [];
  NICKNAMES.forEach((userNickname, i) => {
    const userId = seedFriendId(i + 1);
    users.push({
      ...template,
      userId,
      memberId: String(100100 + i),
      userNickname,
      userHeadurl: i % 2 === 0 ? "avatar_02.png" : "avatar_01.png",
      userPhone: `17700000${String(i + 1).padStart(3, "0")}`,
      ...storedPassword(passwordDigest(crypto.randomUUID())),
      userSign: "",
      userCity: { ...template.userCity },
      token: crypto.randomUUID().replaceAll("-", ""),
    });
    const createTime = now - (200 - i) * HOUR;
    const rowId = (n: number) => `1860000000000110${String(n).padStart(3, "0")}`;
    friends.push(
      {
        friendId: rowId(2 * i),
        userId: owner,
        friendUserId: userId,
        friendStatus: 2,
        friendNickname: "",
        createTime,
      },
      {
        friendId: rowId(2 * i + 1),
        userId,
        friendUserId: owner,
        friendStatus: 2,
        friendNickname: "",
        createTime,
      },
    );
  });
  return { users, friends };
}

/** The ready-made groups every new user starts with, empty; "家人" already holds two friends. */
export function seedSubsetsOf(owner: string, family: readonly string[]): StandinSubset[] {
  const names = ["朋友", "家人", "学校", "密友", "兴趣"];
  return names.map((subsetName, i) => ({
    subsetId: `18600000000007000${i + 1}`,
    ownerId: owner,
    subsetName,
    subsetIcon: "icon_subset_01.jpg",
    members: subsetName === "家人" ? [...family] : [],
  }));
}
