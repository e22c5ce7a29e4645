import { describe, expect, it } from "vitest";

import { articlesOf } from "../../../standin/rest/article";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("article and vote stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };

  // user is an index into the seeded users. Keys in body are spread after that user's sign-in
  // fields and would replace them on a clash.
  async function call(path: string, body: Record<string, unknown>, user = 0): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }

  /** The index of a seeded user who is no friend of user 1. */
  function stranger(): number {
    const store = standins.current.store;
    const writer = store.users[1]!.userId;
    const friends = new Set(store.friendRowsOf(writer).map((r) => r.friendUserId));
    // findIndex gives -1 when the seed has no such user, so the caller checks the result before
    // relying on it.
    return store.users.findIndex((u) => u.userId !== writer && !friends.has(u.userId));
  }

  const contentHTML = JSON.stringify([
    { insert: "山路\n" },
    { insert: { image: "https://res.test/1.png" } },
    { insert: "\n" },
  ]);
  function article(over: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      roomId: "0",
      badgeId: "0",
      showMode: 0,
      title: "远足",
      articleRole: 1,
      articleRoleUser: [],
      contentHTML,
      contentList: [],
      cover: "https://res.test/1.png",
      articleLabel: [{ labelTitle: "#春天", labelId: "", labelContentNum: 0 }],
      articleLocation: null,
      ...over,
    };
  }

  it("lists an article under its label among the notes, in 我的 for its author and for the friends who may read it", async () => {
    const daily = "1860000000000500001";
    const labelled = article({ articleLabel: [{ labelTitle: "#日常", labelId: "", labelContentNum: 0 }] });
    const added = await call("article/add-article", labelled);
    const articleId = added.data!["articleId"];
    // Type 1 asks for the caller's own entries and type 0 for the list that includes friends'
    // entries. Each item becomes a string with its kind and id, so articles and notes can be
    // compared in one ordered list.
    const under = async (type: number, user: number) =>
      (
        (await call("memo/label-memo-list", { labelId: daily, type, pageNum: 1, pageSize: 20 }, user)).data![
          "list"
        ] as {
          contentType: number;
          articleId?: string;
          memoId?: string;
        }[]
      ).map((item) => (item.contentType === 2 ? `article ${item.articleId}` : `note ${item.memoId}`));
    // Newest first: the article just published leads the author's own list, her notes under the label after it.
    const store = standins.current.store;
    const notes = store.notes
      .filter((n) => n.userId === store.users[0]!.userId && n.memoLabel.some((l) => l.labelId === daily))
      .sort((a, b) => b.createTime - a.createTime)
      .map((n) => `note ${n.memoId}`);
    // Without seeded notes under the label, the next comparison would prove nothing about their
    // order.
    expect(notes.length).toBeGreaterThan(0);
    expect(await under(1, 0)).toEqual([`article ${articleId}`, ...notes]);
    expect((await under(0, 1))[0]).toBe(`article ${articleId}`);
    // The friend can read the article, but it is not hers, so it must stay out of her own list.
    expect(await under(1, 1)).not.toContain(`article ${articleId}`);
  });

  it("keeps an article and gives it back to its author and friends, with flags, comments and likes", async () => {
    const added = await call("article/add-article", article());
    expect(added.code).toBe(200);
    const articleId = added.data!["articleId"] as string;
    expect(
      (await call("article/add-article-comment", { articleId, commentContent: "真好", type: 2 }, 1)).code,
    ).toBe(200);
    expect((await call("article/praise-article", { articleId, status: 1 }, 1)).code).toBe(200);

    const own = (await call("article/get-article-info", { articleId })).data!["articleInfo"] as Record<
      string,
      unknown
    >;
    expect(own).toMatchObject({
      articleId,
      articleTitle: "远足",
      contentHTML,
      isSelf: true,
      isFriend: false,
      commentNum: 1,
      praiseNum: 1,
    });
    const label = (own["articleLabel"] as Record<string, unknown>[])[0]!;
    expect(label["labelTitle"]).toBe("#春天");
    expect(label["labelId"]).not.toBe("");
    const friends = (await call("article/get-article-info", { articleId }, 1)).data!["articleInfo"] as Record<
      string,
      unknown
    >;
    // The same article seen by the friend: the flags depend on the reader, and isPraise is true
    // because she is the one who liked it.
    expect(friends).toMatchObject({ isSelf: false, isFriend: true, isPraise: true });
  });

  // The roles are 1 for friends, 2 for selected people and 3 for the author alone. The last column
  // says who may read, in the order author, friend, stranger. The entry "friend" is a mere marker
  // that the test swaps for a real user id.
  it.each([
    ["friends", 1, [] as string[], [true, true, false]],
    ["selected people", 2, ["friend"], [true, true, false]],
    ["only me", 3, [], [true, false, false]],
  ])("lets only those the %s role names read and forward an article", async (_name, role, users, seen) => {
    const store = standins.current.store;
    // Written by the second demo user: the first is a friend, the stranger is not.
    const ids = users.map(() => store.users[0]!.userId);
    const added = await call("article/add-article", article({ articleRole: role, articleRoleUser: ids }), 1);
    const articleId = added.data!["articleId"] as string;
    const readers = [1, 0, stranger()];
    // Fails when no stranger was found (-1), and confirms that the third reader is neither of the
    // two demo users.
    expect(readers[2]).toBeGreaterThan(1);
    // Promise.all keeps the order of readers, so the answers line up with seen whichever finishes
    // first.
    const answers = await Promise.all(readers.map((u) => call("article/get-article-info", { articleId }, u)));
    expect(answers.map((a) => a.code === 200)).toEqual(seen);
    // Forwarding follows reading: the first demo user sends it on to a friend of hers only if she may read it.
    const herFriend = store
      .friendRowsOf(store.users[0]!.userId)
      .find((r) => r.friendUserId !== store.users[1]!.userId)!;
    // The receiver is a friend of the first demo user other than the author, so the outcome
    // depends on whether the sender may read: allowed for roles 1 and 2, refused for 3.
    const forward = { articleId, userList: [herFriend.friendUserId], forwardTitle: "", forwardType: 1 };
    expect((await call("article/forward-article", forward, 0)).code === 200).toBe(seen[1]);
  });

  // Each case spoils one aspect of an otherwise valid article, so a refusal can be put down to
  // that aspect.
  it.each([
    ["a blank title", { title: "  " }],
    ["a body that is no list of operations", { contentHTML: "<p>x</p>" }],
    ["a cover of another scheme", { cover: "javascript:alert(1)" }],
    ["five labels", { articleLabel: ["#a", "#b", "#c", "#d", "#e"].map((t) => ({ labelTitle: t })) }],
    ["selected people without anyone", { articleRole: 2, articleRoleUser: [] }],
  ])("refuses %s", async (_name, over) => {
    expect((await call("article/add-article", article(over))).code).not.toBe(200);
    // A refused article must leave nothing behind. The empty list also relies on the seed having
    // no articles and on each test starting from a fresh store.
    expect(articlesOf(standins.current.store)).toEqual([]);
  });

  it("lists the author's articles among her notes, newest first, and only-me ones in only-me", async () => {
    // A page size of 500 is meant to hold the whole list on one page, so lengths can be compared
    // before and after. A missing list counts as empty.
    const list = async (type: number, user = 0) =>
      ((await call("memo/my-memo-list", { pageNum: 1, pageSize: 500, type }, user)).data!["list"] ??
        []) as Record<string, unknown>[];
    const before = await list(0);
    const shared = (await call("article/add-article", article())).data!["articleId"];
    const hidden = (await call("article/add-article", article({ articleRole: 3 }))).data!["articleId"];
    const all = await list(0);
    expect(all).toHaveLength(before.length + 2);
    // The only-me article was added second and so comes first, and her full list shows it next to
    // the shared one.
    expect(all.slice(0, 2).map((i) => [i["contentType"], i["articleId"]])).toEqual([
      [2, hidden],
      [2, shared],
    ]);
    // Type 3 narrows the list to only-me entries. Notes are filtered out because the seed may hold
    // some with that role.
    expect((await list(3)).filter((i) => i["contentType"] === 2).map((i) => i["articleId"])).toEqual([
      hidden,
    ]);
    // This list covers the caller's own entries, so the friend finds no articles here although she
    // may read the shared one.
    expect((await list(0, 1)).some((i) => i["contentType"] === 2)).toBe(false);
  });

  it("lets only the author change or remove an article", async () => {
    const articleId = (await call("article/add-article", article())).data!["articleId"] as string;
    // The order matters: the friend is refused first, then the author hides the article, which
    // takes away the friend's reading, and removal comes last because after it even the author
    // gets no article back.
    expect((await call("article/set-article-role", { articleId, articleRole: 3 }, 1)).code).not.toBe(200);
    expect(
      (await call("article/set-article-role", { articleId, articleRole: 3, articleLabel: [] })).code,
    ).toBe(200);
    expect((await call("article/get-article-info", { articleId }, 1)).code).not.toBe(200);
    expect((await call("article/remove-article", { articleId, status: 1 }, 1)).code).not.toBe(200);
    expect((await call("article/remove-article", { articleId, status: 1 })).code).toBe(200);
    expect((await call("article/get-article-info", { articleId })).code).not.toBe(200);
  });

  it("counts each voter's choices once and answers the totals the results page reads", async () => {
    const added = await call("vote/add-vote", {
      voteTitle: "周末?",
      selectedType: 2,
      voteType: 1,
      options: [
        { optionContent: "爬山", status: 1 },
        { optionContent: "看展", status: 0 },
      ],
      voteRole: 1,
      voteRoleUser: [],
      roomId: "0",
    });
    const voteId = added.data!["voteId"] as string;
    const info = async () =>
      (await call("vote/get-vote-info", { voteId })).data!["voteInfo"] as Record<string, unknown>;
    const [a, b] = ((await info())["options"] as Record<string, unknown>[]).map((o) => o["optionId"]);
    expect((await call("vote/selected-vote", { voteId, checkOptions: [a, b] }, 0)).code).toBe(200);
    // A second vote by the same user is refused even though it repeats one of her earlier choices,
    // so the counts stay as they were.
    expect((await call("vote/selected-vote", { voteId, checkOptions: [a] }, 0)).code).not.toBe(200);
    expect((await call("vote/selected-vote", { voteId, checkOptions: [b] }, 1)).code).toBe(200);
    expect((await call("vote/selected-vote", { voteId, checkOptions: ["nope"] }, 2)).code).not.toBe(200);
    const vote = await info();
    // This counts voters, not choices: two people voted, although three choices were made in all.
    expect(vote["selectedNum"]).toBe(2);
    const options = vote["options"] as Record<string, unknown>[];
    // User 0 chose both options and user 1 just b, which gives 1 and 2. The status comes back as
    // it was sent on creation, 1 and 0, and does not reflect who picked what.
    expect(
      options.map((o) => [
        o["optionContent"],
        o["selectedNum"],
        (o["userList"] as unknown[]).length,
        o["status"],
      ]),
    ).toEqual([
      ["爬山", 1, 1, 1],
      ["看展", 2, 2, 0],
    ]);
  });

  it("refuses a vote without a question or with an empty option", async () => {
    // Leaves out the question and the options, which each call adds with one of them unusable. A
    // single space counts as empty in both places.
    const base = { selectedType: 1, voteType: 1, voteRole: 1, voteRoleUser: [], roomId: "0" };
    expect(
      (await call("vote/add-vote", { ...base, voteTitle: " ", options: [{ optionContent: "A" }] })).code,
    ).not.toBe(200);
    expect(
      (await call("vote/add-vote", { ...base, voteTitle: "q", options: [{ optionContent: " " }] })).code,
    ).not.toBe(200);
    expect((await call("vote/add-vote", { ...base, voteTitle: "q", options: [] })).code).not.toBe(200);
  });
});
