/*
 * Checks friend entries and chat messages on their way from decoded JSON through fromJson into
 * typed fields and back through toJson. Loosely typed input is converted field by field, missing
 * fields become null, and written objects keep a fixed key order. Message ids get special care:
 * the lossless parser hands long ones over as text, the entity holds them as bigint, and toJson
 * writes them as text again.
 */
import { describe, expect, it } from "vitest";
import { ChatMessageEntity } from "../../../src/beans/json/chat_message_entity";
import { FriendEntity } from "../../../src/beans/json/friend_entity";
import { parseJsonLossless } from "../../../src/utils/big_json";
import type { JsonMap } from "../../../src/utils/json_obj";

const fullFriend: JsonMap = {
  friendCity: { cityId: "310100", cityName: "上海市", provinceId: "310000", provinceName: "上海" },
  friendConstellation: 4,
  friendId: "1801234567890123457",
  friendSex: 2,
  friendStatus: 2,
  friendUserHeadurl: "f.png",
  friendUserId: "1790000000000000002",
  friendUserNickname: "小红",
  isTop: 0,
  lastChat: "晚安",
  lastTime: {
    dateFormat: "05-06",
    timeFormat: "22:10",
    timeSection: "晚上",
    timestamp: 1715004600000,
    weekFormat: "周一",
  },
  unreadNum: 3,
  friendType: 1,
};

describe("FriendEntity", () => {
  it("round-trips a friend entry with the last-message time in its own key order", () => {
    const json = FriendEntity.fromJson(fullFriend).toJson();
    // Comparing the stringified forms also checks the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullFriend));
    expect(Object.keys(json.lastTime as JsonMap)).toEqual([
      "dateFormat",
      "timeFormat",
      "timeSection",
      "timestamp",
      "weekFormat",
    ]);
  });

  it("reads an AI friend's kind sent as text and writes a missing last time as null", () => {
    const friend = FriendEntity.fromJson({ friendType: "2", friendUserNickname: "AI助手" });
    expect(friend.friendType).toBe(2);
    expect(friend.lastTime).toBeNull();
    // The key stays present with the value null; it is not dropped from the written object.
    expect(friend.toJson()).toHaveProperty("lastTime", null);
  });
});

describe("ChatMessageEntity", () => {
  // The content map is passed along by reference, so a change to it after reading would show in
  // the message as well.
  it("reads numeric texts as integer ids and keeps a content map as received", () => {
    const content = { text: "你好", at: ["1", "2"] };
    const message = ChatMessageEntity.fromJson({
      chatId: 88,
      fromId: "1001",
      toUserId: 1002.0,
      content,
      chatType: "1",
    });
    expect(message.fromId).toBe(1001);
    expect(message.toUserId).toBe(1002);
    expect(message.chatType).toBe(1);
    expect(message.content).toBe(content);
    const json = message.toJson();
    expect(json.content).toEqual(content);
    // Five fields were given, yet ten keys are written, because unset fields are written too.
    expect(Object.keys(json)).toEqual([
      "chatId",
      "fromId",
      "toUserId",
      "userId",
      "content",
      "charRemark",
      "chatType",
      "type",
      "revokeStatus",
      "revokeTime",
    ]);
  });

  it("keeps every digit of a 64-bit id, written as a number or as text, and writes it back as text", () => {
    const answer = parseJsonLossless(
      '{"chatId":1801234567890123457,"fromId":"-9223372036854775808","toUserId":894592909926430400,' +
        '"userId":42,"revokeTime":1801234567890123457}',
    ) as JsonMap;
    // An id's type depends on its size: 42 fits a safe integer and stays a number, while the
    // longer ids become bigint. Code that compares or adds ids has to expect both kinds.
    const message = ChatMessageEntity.fromJson(answer);
    expect(message.chatId).toBe(1801234567890123457n);
    expect(message.fromId).toBe(-9223372036854775808n);
    expect(message.toUserId).toBe(894592909926430400n);
    expect(message.userId).toBe(42);
    // Not an id: a plain integer field holds what a number holds exactly, no more.
    expect(message.revokeTime).toBeNull();
    // Ids held as bigint go out as text because JSON.stringify throws on a bigint; 42 goes out as
    // the number it is.
    expect(message.toJson()).toMatchObject({
      chatId: "1801234567890123457",
      fromId: "-9223372036854775808",
      toUserId: "894592909926430400",
      userId: 42,
    });
  });

  // Both spellings mean 2^63, one more than the largest signed 64-bit integer 9223372036854775807.
  // The id turns null instead of wrapping round to a negative value.
  it("leaves an id unset that does not fit 64 bits", () => {
    const message = ChatMessageEntity.fromJson(
      parseJsonLossless('{"chatId":9223372036854775808,"fromId":"0x8000000000000000"}') as JsonMap,
    );
    expect([message.chatId, message.fromId]).toEqual([null, null]);
  });
});
