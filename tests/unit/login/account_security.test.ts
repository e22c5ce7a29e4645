/*
 * Checks changing a password, logging out and deleting an account, along with what each leaves in
 * the local database, on the server and in the stored sign-in. Before each test the first user of
 * the harness is made the current one and given a fresh profile row, which holds OLD. Some tests
 * post to the harness's sync server, others pass a fakePost that records the SQL and answers with
 * a set outcome, to see what is sent and how the local row follows the answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { TableModels } from "../../../src/models/table_models";
import type { PostOutcome } from "../../../src/managers/statement_post";
import {
  AccountSecurity,
  DEFAULT_PASSWORD_SALT,
  PASSWORD_SALT_SETTING,
  storedPasswordForm,
} from "../../../src/pages/setups/account_security";
import { registerAppExit } from "../../../src/platform/app_exit";
import { NodeAppExit } from "../../../src/platform/node/node_app_exit";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { StandinUser } from "../../../standin/store/store_records";
import { rawQuery } from "../db/db_fixture";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const OLD = "oldpass12";
const NEW = "newpass34";

/** The user's local profile row, holding OLD with the salt "s1". */
async function localRow(userId: string): Promise<void> {
  // Clears the whole table, so the row inserted below is the one profile in it, whatever an
  // earlier test left.
  await rawQuery("DELETE FROM t_user_info");
  await UserInfoModel.of().execute(
    "INSERT INTO `t_user_info` (`user_id`, `user_password`, `salt`, `create_time`, `update_time`) VALUES (?, ?, ?, ?, ?)",
    [userId, storedPasswordForm(OLD, "s1"), "s1", "2025-01-01 00:00:00", "2025-01-01 00:00:00"],
  );
}

async function localPassword(userId: string): Promise<unknown[]> {
  const [row] = await rawQuery("SELECT user_password, salt FROM t_user_info WHERE user_id = ?", [userId]);
  return [row?.["user_password"], row?.["salt"]];
}

/** A webhook post that answers as told and keeps what it was given. */
function fakePost(outcome: PostOutcome): { post: (sql: string) => Promise<PostOutcome>; sent: string[] } {
  const sent: string[] = [];
  // The comma expression records the statement first and then gives the outcome.
  return { sent, post: async (sql) => (sent.push(sql), outcome) };
}

describe("AccountSecurity", () => {
  let lin: StandinUser;

  beforeAll(async () => {
    await TableModels.initTables();
  });

  beforeEach(async () => {
    lin = h.standins.store.users[0]!;
    // changeLoginPassword takes no user id, so the user it works for has to be set beforehand.
    UserBean.userId = lin.userId;
    await localRow(lin.userId);
  });

  afterEach(() => {
    // An empty setting stands for the default salt.
    Config.apply({ [PASSWORD_SALT_SETTING]: "" } as never);
    // The exit handler and the configuration outlive a test, so both are put back here for the
    // next one.
    registerAppExit(null);
  });

  it("keeps a password as the MD5 of its MD5 followed by the salt", () => {
    expect(storedPasswordForm("abcd1234", "480735")).toBe(
      Config.generateMD5(Config.generateMD5("abcd1234") + "480735"),
    );
  });

  it("changes the password on the sync server first, then in the local row", async () => {
    expect(await AccountSecurity.changeLoginPassword(OLD, NEW)).toBe("changed");
    // The old password is checked with the row's own salt "s1", while the new one is stored with
    // the default salt; both columns have to change together, or the stored form could not be
    // checked again.
    const expected = [storedPasswordForm(NEW, DEFAULT_PASSWORD_SALT), DEFAULT_PASSWORD_SALT];
    const server = h.standins.syncServer.store.one(
      "SELECT user_password, salt FROM t_user_info WHERE user_id = ?",
      [lin.userId],
    );
    expect([server?.["user_password"], server?.["salt"]]).toEqual(expected);
    expect(await localPassword(lin.userId)).toEqual(expected);
  });

  it("writes the statement in the sync server's quoted form, with the configured salt", async () => {
    Config.apply({ [PASSWORD_SALT_SETTING]: "it's" } as never);
    const fake = fakePost("answered");
    await AccountSecurity.changeLoginPassword(OLD, NEW, fake.post);
    expect(fake.sent).toEqual([
      "UPDATE `t_user_info` SET `salt` = 'it’s', `user_password` = " +
        `'${storedPasswordForm(NEW, "it's")}' WHERE \`user_id\` = '${lin.userId}';`,
    ]);
  });

  // The old password is compared before anything is posted: the fake would have answered, yet sent
  // stays empty.
  it("says a wrong old password is wrong and sends and writes nothing", async () => {
    const fake = fakePost("answered");
    expect(await AccountSecurity.changeLoginPassword("notmine12", NEW, fake.post)).toBe("wrongOld");
    expect(fake.sent).toEqual([]);
    expect(await localPassword(lin.userId)).toEqual([storedPasswordForm(OLD, "s1"), "s1"]);
  });

  it("changes nothing for a user without a profile row", async () => {
    await rawQuery("DELETE FROM t_user_info");
    const fake = fakePost("answered");
    expect(await AccountSecurity.changeLoginPassword(OLD, NEW, fake.post)).toBe("noAccount");
    expect(fake.sent).toEqual([]);
  });

  // Both outcomes come back unchanged as the result. The local row must stay as it was, or the
  // device would hold a password that the server did not take.
  it.each(["refused", "unsent"] as const)("keeps the old password when the server %s", async (outcome) => {
    expect(await AccountSecurity.changeLoginPassword(OLD, NEW, fakePost(outcome).post)).toBe(outcome);
    expect(await localPassword(lin.userId)).toEqual([storedPasswordForm(OLD, "s1"), "s1"]);
  });

  it("logs out: no id, token, login flag or profile, no temporary files, and the app ends", async () => {
    const exit = new NodeAppExit();
    registerAppExit(exit);
    // Fills the profile first, so that the empty DATA below shows that logging out cleared it.
    UserBean.setMode({ userId: lin.userId, userNickname: lin.userNickname });
    const files = platform().files;
    const tmp = await files.directory("temporary");
    await files.writeText(`${tmp}/photo.txt`, "x");
    await AccountSecurity.logOut();
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual(["", "", false]);
    expect(UserBean.DATA).toEqual({});
    expect(await files.exists(`${tmp}/photo.txt`)).toBe(false);
    // The registered exit keeps its code, which the test can read since the process goes on.
    expect(exit.exitCode).toBe(0);
  });

  it("deletes the account on the server, then forgets the sign-in", async () => {
    expect(await AccountSecurity.destroyUser()).toBe(true);
    expect(h.standins.store.user(lin.userId)).toBeUndefined();
    expect(h.requests("/notiva.api/user/destroy-user")[0]!.body).toMatchObject({ type: 1 });
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual(["", "", false]);
  });

  it("keeps the sign-in when the server refuses the deletion", async () => {
    // Makes the server answer this path with an error code and a text; the text reaches the user
    // as a toast, and the result is false.
    h.standins.control.fail("rest", "/notiva.api/user/destroy-user", {
      kind: "code",
      code: 500,
      desc: "注销失败",
    });
    expect(await AccountSecurity.destroyUser()).toBe(false);
    expect(h.toasts).toEqual(["注销失败"]);
    expect([SharedUtil.getUserId(), SharedUtil.isLogin()]).toEqual([lin.userId, true]);
  });
});
