/*
 * Checks, without mounting a page, that a reload from the start lists an answer whose stored
 * timestamp equals the reload's own clock reading. The answer is put in the local chat table and
 * the server reports nothing newer, so the listed row can only come from that table. One `now`
 * serves both as the row's time and as the mocked clock, which makes the boundary exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RoomChatController } from "../../../src/controllers/campus_chat/room_chat_controller";
import { ChatManager } from "../../../src/managers/chat_manager";
import { TablePulls } from "../../../src/managers/table_pulls";
import { UserChatModel } from "../../../src/models/user_chat_model";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { setUpAppTables } from "../login/database_host";
import { scriptServer } from "../login/login_host";

const ME = "1860000000000000001";
const BOT = "1860000000000000900";
const ROOM = "1860000000000300900";

setUpAppTables();

beforeEach(async () => {
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
  await SharedUtil.setToken("token-a");
  UserBean.userId = ME;
  await UserChatModel.of().execute("DELETE FROM `t_user_chat`");
  // The server holds nothing newer: the pull keeps the local rows.
  scriptServer({ "/webhooks/free-data": () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
});

afterEach(() => {
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
  TablePulls.dispose();
});

describe("RoomChatController", () => {
  it("lists on a reload from the start the answer stored in that same millisecond", async () => {
    const now = Date.now();
    const answer = ChatManager.newChatModel(1, BOT, "2026-01-01 00:00:00", now, "图书馆九点关门", ME, BOT);
    answer.chatId = "a1";
    await answer.insert();
    const chat = new RoomChatController(
      { kind: "assistant", otherId: BOT, roomId: ROOM },
      { redraw: () => undefined, runLater: () => undefined },
    );
    chat.ownAvatar = "https://img.example/me.png";
    // The reload's clock reads the answer's millisecond.
    vi.spyOn(Date, "now").mockReturnValueOnce(now);
    // The mock covers a single Date.now call, so nothing that reads the clock may be put between
    // the spy and this reload, or the pinned value would be used up early.
    await chat.reload(true);
    expect(chat.rows.map((r) => r.content)).toEqual(["图书馆九点关门"]);
  });
});
