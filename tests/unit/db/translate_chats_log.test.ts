/*
 * Follows rows of the translation log from the spoken text, through the later arrival of the
 * translation, to the clearing of a conversation. Rows belong to a user: listing filters by the
 * userId set on the model, whereas clearTable takes the user from the shared UserBean.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TranslateChatsLogModel } from "../../../src/models/translate_chats_log_model";
import { freshTables, rawQuery } from "./db_fixture";

beforeEach(() => freshTables("t_translate_chats_log"));
// UserBean.userId is shared state; left set, it would break the last test, which needs no user to
// be known.
afterEach(() => {
  UserBean.userId = undefined;
});

/**
 * Stores a row with its translation fields still empty and returns the new id, which the later
 * update uses to find the row.
 */
async function utterance(userId: string, currText: string, currTime: number): Promise<number> {
  const row = Object.assign(TranslateChatsLogModel.of(), {
    userId,
    currText,
    currLang: "zh",
    currTime,
    currPath: `/rec/${currTime}.wav`,
    tranLang: "en",
    type: 1,
    play: 0,
    tranText: "",
    tranPath: "",
    tranTime: 0,
  });
  return row.insert();
}

const listOf = (userId: string) =>
  Object.assign(TranslateChatsLogModel.of(), { userId }).setOrderBy().setPage().select();

describe("TranslateChatsLogModel", () => {
  it("lists a row before its translation arrives, then with it, newest first", async () => {
    const first = await utterance("u1", "你好", 1000);
    await utterance("u1", "再见", 2000);
    expect(
      (await listOf("u1")).map((row) => [row.currText, row.tranText, row.tranPath, row.tranTime]),
    ).toEqual([
      ["再见", "", "", 0],
      ["你好", "", "", 0],
    ]);
    // Only the id and two translation fields are set. The update leaves the fields not given as
    // they were, so currText is still there afterwards.
    const translated = Object.assign(TranslateChatsLogModel.of(), {
      id: first,
      tranText: "Hello",
      tranTime: 3000,
    });
    expect(await translated.update()).toBe(1);
    // The list runs newest first, so the first utterance is its last element.
    expect((await listOf("u1")).at(-1)?.toMap()).toMatchObject({
      id: first,
      currText: "你好",
      tranText: "Hello",
      tranTime: 3000,
    });
  });

  it("clears the signed-in user's conversation and keeps other users' rows", async () => {
    await utterance("u1", "a", 1);
    await utterance("u2", "b", 2);
    await utterance("u1", "c", 3);
    UserBean.userId = "u1";
    await TranslateChatsLogModel.of().clearTable();
    expect(await listOf("u1")).toEqual([]);
    expect((await listOf("u2")).map((row) => row.currText)).toEqual(["b"]);
  });

  it("removes nothing while no user is known", async () => {
    // A row exists for u1 but UserBean names nobody, so clearTable must not fall back to emptying
    // the table.
    await utterance("u1", "a", 1);
    await TranslateChatsLogModel.of().clearTable();
    expect(await rawQuery("SELECT COUNT(*) AS n FROM t_translate_chats_log")).toEqual([{ n: 1 }]);
  });
});
