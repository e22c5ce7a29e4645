/*
 * Pins how the JSON beans read loosely typed maps and how they write themselves back. Each case
 * builds an object with `fromJson`, `of`, `JsonConvert` or a constructor, then compares its
 * fields, its `toJson` map or its printed text with a literal. The cases share no changing state;
 * `fullProfile` serves both as the input and as the expected output of the round trip.
 */
import { describe, expect, it } from "vitest";
import { ContactAppUserEntity } from "../../../src/beans/json/contact_app_user_entity";
import { ContactEntity } from "../../../src/beans/json/contact_entity";
import { JsonConvert } from "../../../src/beans/json/json_convert";
import { SexBean } from "../../../src/beans/json/sex_bean";
import { UserInfoEntity } from "../../../src/beans/json/user_info_entity";
import { VoteOptionBean } from "../../../src/beans/json/vote_option_bean";

/**
 * The order of these keys is itself expected data: the round trip compares JSON text, so moving a
 * key here makes that case fail.
 */
const fullProfile = {
  userId: "1790000000000000001",
  memberId: 100001,
  userNickname: "小明",
  userHeadurl: "https://res.example.test/a.png",
  userPhone: "13800000000",
  userBirthday: "1990-01-01",
  userSex: 1,
  openid: "o-1",
  unionid: "u-1",
  userOccupation: "工程师",
  userSign: "每天进步一点",
  userTag: ["读书", "跑步"],
  userConstellation: 3,
  userCity: { cityId: "110100", cityName: "北京市", provinceId: "110000", provinceName: "北京" },
  mentalityIcon: { icon: "i.png", name: "开心", img: "big.png" },
  mentalityContent: "很好",
  isBindWX: true,
  showMember: 1,
  showStranger: 0,
  friendStatus: 2,
  domain: "https://cdn.example.test/",
};

describe("UserInfoEntity", () => {
  it("round-trips a full profile with its keys in order", () => {
    const json = UserInfoEntity.fromJson(fullProfile).toJson();
    // `toEqual` ignores key order, whereas `JSON.stringify` follows insertion order, so comparing
    // strings also checks the order in which `toJson` writes.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullProfile));
  });

  it("reads loose values by each field's type", () => {
    const user = UserInfoEntity.fromJson({
      userSex: "2",
      isBindWX: 1,
      friendStatus: 1.0,
      memberId: 5,
      userCity: "北京",
    });
    expect(user.userSex).toBe(2);
    expect(user.isBindWX).toBe(true);
    expect(user.friendStatus).toBe(1);
    expect(user.memberId).toBe(5);
    // A text where a map belongs reads as null instead of throwing, and the fields beside it are
    // still read.
    expect(user.userCity).toBeNull();
  });
});

describe("VoteOptionBean", () => {
  it("makes an empty option with an empty text and status 0", () => {
    // The nulls are part of the contract: a key left out of the map would not equal null under
    // `toEqual`.
    expect(VoteOptionBean.of().toJson()).toEqual({
      optionId: null,
      voteId: null,
      optionContent: "",
      selectedNum: null,
      isSelected: null,
      status: 0,
      userList: null,
    });
  });

  it("reads every present field on its own and voters as profiles", () => {
    const option = VoteOptionBean.fromJson({ optionId: 9, selectedNum: "3", userList: [{ userId: "1" }] });
    // The field's type decides the conversion, not the input's: the number 9 becomes "9" here,
    // while the text "3" becomes 3 on the next line.
    expect(option.optionId).toBe("9");
    expect(option.selectedNum).toBe(3);
    expect(option.voteId).toBeNull();
    expect(option.userList?.[0]).toBeInstanceOf(UserInfoEntity);
    expect((option.toJson().userList as unknown[])[0]).toEqual(
      UserInfoEntity.fromJson({ userId: "1" }).toJson(),
    );
  });

  it("empties the voter list when one voter is null", () => {
    // One null voter costs the whole list: the valid voter "1" before it is dropped too, and the
    // result is an empty list rather than null.
    expect(VoteOptionBean.fromJson({ userList: [{ userId: "1" }, null] }).userList).toEqual([]);
  });

  it("prints itself as the JSON text of its map", () => {
    const option = VoteOptionBean.of();
    option.optionId = "1";
    expect(String(option)).toBe(
      '{"optionId":"1","voteId":null,"optionContent":"","selectedNum":null,"isSelected":null,"status":0,"userList":null}',
    );
  });
});

describe("ContactAppUserEntity", () => {
  it("reads the phone-book matches list and writes its nine keys in order", () => {
    // The type is picked by its name as a string. The input mixes numbers, a text and a boolean
    // for the flags: 1 reads as true, 0 as false, and the text "false" as false although a
    // non-empty string is truthy in JavaScript.
    const matches = JsonConvert.fromJsonAsT("ContactAppUserEntity[]", [
      { isFriend: 1, isIgnore: 0, isInvited: "false", isRegister: true, userNumber: 13800000000 },
    ]);
    const match = matches?.[0];
    expect(match).toBeInstanceOf(ContactAppUserEntity);
    expect(match?.toJson()).toEqual({
      isFriend: true,
      isIgnore: false,
      isInvited: false,
      isRegister: true,
      userHeadurl: null,
      userId: null,
      userName: null,
      userNickname: null,
      userNumber: "13800000000",
    });
    // The comparison above says nothing about order, so the key sequence is checked on its own; a
    // missing match would give an empty list and fail.
    expect(Object.keys(match?.toJson() ?? {})).toEqual([
      "isFriend",
      "isIgnore",
      "isInvited",
      "isRegister",
      "userHeadurl",
      "userId",
      "userName",
      "userNickname",
      "userNumber",
    ]);
  });
});

describe("ContactEntity", () => {
  it("prints an address-book row with unset texts as null and its flags", () => {
    const row = new ContactEntity({
      name: "张三",
      phone: "13800000000",
      isFriend: false,
      isRegister: false,
      isInvited: false,
    });
    // The uneven spaces around the commas and colons belong to the expected text.
    expect(row.toString()).toBe(
      "userId : null , avatar : null ,  name: 张三, appName : null, phone : 13800000000,  isFriend: false, isRegister: false, isInvited: false",
    );
  });
});

describe("SexBean", () => {
  it("holds a value and its label", () => {
    const female = new SexBean(2, "女");
    expect([female.value, female.label]).toEqual([2, "女"]);
  });
});
