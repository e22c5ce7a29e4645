/*
 * Checks how ArticleEntity reads loosely typed JSON and writes it back. Values of the wrong type
 * are converted where possible and otherwise left unset, so one bad field does not cost the rest
 * of the article. Nested parts become records of their own, and toJson builds new maps from them.
 * A full fixture covers the round trip, while small maps cover the odd inputs.
 */
import { describe, expect, it } from "vitest";
import { ArticleEntity, ArticleUserInfo } from "../../../src/beans/json/article_entity";
import { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import type { JsonMap } from "../../../src/utils/json_obj";

/**
 * The order matters: it is compared with Object.keys of the output, so a key moved in toJson fails
 * the test even if none is missing.
 */
const articleKeys = [
  "contentType",
  "articleId",
  "articleTitle",
  "articleCover",
  "articleContent",
  "articleLabel",
  "articleBook",
  "articleLocation",
  "userInfo",
  "articleWeather",
  "articleRole",
  "articleRoleUser",
  "auditStatus",
  "commentNum",
  "praiseNum",
  "isPraise",
  "datetimeFormat",
  "isSelf",
  "isFriend",
  "isComment",
  "editTimeFormat",
  "newComment",
  "articleType",
  "articleAdorn",
  "quoteId",
  "quoteUserName",
  "quoteUserHead",
  "openTime",
  "lockTime",
];

/**
 * The values already have the types the entity stores, and the keys stand in the order it writes
 * them, in nested maps too. A numeric articleId, for instance, would come back as text and break
 * the round trip.
 */
const fullArticle: JsonMap = {
  contentType: 2,
  articleId: "1801234567890123457",
  articleTitle: "致一年后的自己",
  articleCover: "https://res.example.test/cover.png",
  articleContent: [
    { itemType: 1, text: "第一段" },
    { itemType: 1, text: "第二段" },
  ],
  articleLabel: [{ labelTitle: "成长", labelId: "11", labelContentNum: 3 }],
  articleBook: [{ labelTitle: "书名", labelId: "21" }],
  articleLocation: { itemType: 4, longitude: 116.39, latitude: 39.91, location: "北京·天安门" },
  userInfo: {
    userId: "7",
    memberId: 1007,
    userNickname: "作者",
    userHeadurl: "h.png",
    mentalityIcon: { icon: 3, name: "平静", img: "p.png" },
    mentalityContent: "平静",
    userSex: 2,
    userConstellation: 5,
    showStranger: 1,
    showDynamic: 1,
    userCity: "北京",
    friendUserNickname: "老王",
    directoryUserName: "王五",
  },
  articleWeather: {
    itemType: 3,
    weatherCode: 1,
    weatherIcon: "w.png",
    weatherText: "晴",
    temperature: "20",
    weatherLocation: "北京",
    temperatureMax: "25",
    temperatureMin: "12",
    humidity: "30",
    pressure: 1013,
    windSpeed: "2",
    windDirect: "北风",
    windPower: "1",
    updateTime: "08:00",
  },
  articleRole: 2,
  articleRoleUser: ["8", "9"],
  auditStatus: 1,
  commentNum: 4,
  praiseNum: 10,
  isPraise: true,
  datetimeFormat: {
    dateFormat: "2024-05-06",
    weekFormat: "周一",
    timeFormat: "10:00",
    timeSection: "上午",
    timestamp: 1714960800000,
  },
  isSelf: false,
  isFriend: true,
  isComment: false,
  editTimeFormat: "05-06 10:00",
  newComment: [{ content: "好" }],
  articleType: 2,
  articleAdorn: "adorn.png",
  quoteId: "0",
  quoteUserName: "作者",
  quoteUserHead: "h.png",
  openTime: 1746496800000,
  lockTime: 1714960800000,
};

describe("ArticleEntity", () => {
  it("writes all 29 keys as null for an empty map", () => {
    const json = ArticleEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(articleKeys);
    // Unset fields are written as null and not left out, so the output has the same keys whatever
    // the input held.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("round-trips a full article, part records and label lists as new maps", () => {
    const json = ArticleEntity.fromJson(fullArticle).toJson();
    // Comparing the serialised text also checks key order at every level, which toEqual would
    // ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullArticle));
    // The output must not share its lists with the input, or a change to one would show up in the
    // other.
    expect(json.articleLabel).not.toBe(fullArticle.articleLabel);
    expect(json.articleContent).not.toBe(fullArticle.articleContent);
  });

  it("reads the text 2 as an integer role and leaves an unreadable role unset", () => {
    // The reading depends on the field: an integer field takes the text "2" as 2 and drops "abc",
    // while a text field turns 99 into "99" and a map into its JSON text.
    expect(ArticleEntity.fromJson({ articleRole: "2" }).articleRole).toBe(2);
    const article = ArticleEntity.fromJson({ articleRole: "abc", articleTitle: "t", articleId: 99 });
    expect(article.articleRole).toBeNull();
    expect(article.articleTitle).toBe("t");
    expect(article.articleId).toBe("99");
    expect(ArticleEntity.fromJson({ articleId: { a: 1 } }).articleId).toBe('{"a":1}');
  });

  it("leaves a user block that is not a map unset", () => {
    // A list is not accepted as a map and gives null, whereas an empty map still gives a user
    // record with nothing set.
    expect(ArticleEntity.fromJson({ userInfo: ["x"] }).userInfo).toBeNull();
    expect(ArticleEntity.fromJson({ userInfo: {} }).userInfo).toBeInstanceOf(ArticleUserInfo);
  });

  // One unusable element empties the whole list, so the good label beside the null is dropped too.
  // An absent or null list stays null, which keeps "not given" apart from "given but unreadable".
  it.each<[string, unknown, unknown]>([
    ["a null label", [{ labelTitle: "a" }, null], []],
    ["a text where the list belongs", "成长", []],
    ["a missing list", undefined, null],
    ["a null list", null, null],
  ])("reads articleLabel with %s", (_, value, expected) => {
    // An undefined value stands for a missing key, so the key is left out of the map entirely.
    expect(ArticleEntity.fromJson(value === undefined ? {} : { articleLabel: value }).articleLabel).toEqual(
      expected,
    );
  });

  it("reads labels as note labels and body items as maps", () => {
    const article = ArticleEntity.fromJson({
      articleLabel: [{ labelTitle: "a" }],
      articleContent: [{ itemType: 1 }, 3],
    });
    expect(article.articleLabel?.[0]).toBeInstanceOf(MemoMemoLabel);
    // The 3 is not a map, so the valid first item goes with it, under the same rule as for labels.
    expect(article.articleContent).toEqual([]);
  });

  it("reads the author's marker code as an integer", () => {
    // The icon is converted from "3" to 3, but memberId is kept as it comes: the text "x" here,
    // the number 1007 in the full article.
    const user = ArticleUserInfo.fromJson({ mentalityIcon: { icon: "3" }, memberId: "x" });
    expect(user.mentalityIcon?.icon).toBe(3);
    expect(user.memberId).toBe("x");
  });
});
