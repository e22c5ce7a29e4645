/*
 * Follows a conversation turn through TranslateChatsFlow: recognition, a stored row, translation,
 * synthesis and playback. The services are replaced by one that queues each request together with
 * its callback, so a test decides when an answer comes and in what order. Between steps the tests
 * poll with waitFor, because the flow stores its progress in the database before it asks for the
 * next thing. Rows belong to a user, so the signed-in user id is set before the flow is built and
 * taken away after it is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ShowToast } from "../../../src/constant/show_toast";
import type { ChatsServices } from "../../../src/controllers/translate_chats_flow";
import { SPOKEN_MARK, TranslateChatsFlow } from "../../../src/controllers/translate_chats_flow";
import { TranslateChatsLogModel } from "../../../src/models/translate_chats_log_model";
import { BluetoothException } from "../../../src/platform/bluetooth_audio/bluetooth_exception";
import { platform } from "../../../src/platform/platform";
import { freshTables } from "../db/db_fixture";

/** Services that hold every callback until the test answers it. */
class HeldServices implements ChatsServices {
  /**
   * One entry per recognition, in the order the turns were started, so index 0 is the first turn's
   * callback.
   */
  recognitions: { path: string; onResult: (text: string, status: number) => void }[] = [];
  translations: { text: string; from: string; to: string; answer: (t: string) => void }[] = [];
  syntheses: { code: string; sentences: string[]; saved: (path: string) => void }[] = [];
  plays: { path: string; mode: string }[] = [];
  /**
   * When set, play rejects instead of starting.
   */
  playFails = false;
  /**
   * Completion callbacks of the sounds that did start; calling one plays the part of the sound
   * reaching its end.
   */
  completes: (() => void)[] = [];
  recognise(path: string, onResult: (text: string, status: number) => void): void {
    this.recognitions.push({ path, onResult });
  }
  translate(text: string, from: string, to: string, answer: (t: string) => void): void {
    this.translations.push({ text, from, to, answer });
  }
  synthesise(code: string, sentences: string[], saved: (path: string) => void): void {
    this.syntheses.push({ code, sentences, saved });
  }
  async play(path: string, mode: string, onComplete: () => void, onPlay: () => void): Promise<void> {
    this.plays.push({ path, mode });
    // The throw comes before the callbacks are used, so a failed play neither reports a start nor
    // leaves a completion to call.
    if (this.playFails) throw new BluetoothException("Failed to check Bluetooth support: no route");
    this.completes.push(onComplete);
    // The start is reported right away, while the completion is left to the test.
    onPlay();
  }
  async stop(): Promise<void> {}
}

/**
 * Reads the stored rows of one user straight from the table, so assertions do not depend on the
 * flow's own list.
 */
const rows = (userId = "u1") =>
  Object.assign(TranslateChatsLogModel.of(), { userId }).setOrderBy().setPage().select();

let services: HeldServices;
let flow: TranslateChatsFlow;

beforeEach(async () => {
  await freshTables("t_translate_chats_log");
  UserBean.userId = "u1";
  services = new HeldServices();
  flow = new TranslateChatsFlow(() => undefined, services);
});
afterEach(() => {
  // The flow is closed while the user is still set, and only then is the id removed.
  flow.close();
  UserBean.userId = undefined;
});

describe("TranslateChatsFlow", () => {
  it("joins the pieces of a turn, stores the row with the side's languages and speaks the translation", async () => {
    flow.startTurn(1, "/rec/a.wav");
    const { onResult } = services.recognitions[0]!;
    // Statuses 0 and 1 bring pieces, and 2 marks the last result. The last one may be empty: 你好
    // and 世界 are joined and stored only when it arrives.
    onResult("你好", 0);
    onResult("世界", 1);
    onResult("", 2);
    // The row is stored before the translation is asked for.
    await vi.waitFor(() => expect(services.translations).toHaveLength(1));
    expect(flow.turnPhase).toBe(1);
    const [row] = await rows();
    expect(row!.toMap()).toMatchObject({
      currText: "你好世界",
      currLang: "zh",
      tranLang: "en",
      type: 1,
      play: 0,
    });
    expect(services.translations[0]).toMatchObject({ text: "你好世界", from: "中文", to: "英文" });

    // A repeated sentence is spoken once and the question mark becomes a full stop, so three
    // sentences turn into "Hello. " and "Is it you. ". The stored tranText keeps the answer
    // unchanged.
    services.translations[0]!.answer("Hello. Hello. Is it you?");
    await vi.waitFor(() => expect(services.syntheses).toHaveLength(1));
    expect(services.syntheses[0]).toEqual(
      expect.objectContaining({ code: "en", sentences: ["Hello. ", "Is it you. "] }),
    );
    services.syntheses[0]!.saved("/docs/translate_audio_1.wav");
    await vi.waitFor(() =>
      expect(flow.chatList[0]?.toMap()).toMatchObject({
        tranText: "Hello. Hello. Is it you?",
        tranPath: "/docs/translate_audio_1.wav",
      }),
    );
    // Once the audio path is stored the turn is over and the phase is back at -1, its value when
    // no turn runs.
    expect(flow.turnPhase).toBe(-1);
  });

  it("translates the right speaker the other way and speaks nothing into a language without a voice", async () => {
    const thai = flow.langList.findIndex((s) => s.code === "th");
    // The pair is now Thai and 中文. Turn type 2 is the other side of the pair, so its speech is
    // taken as 中文 and translated into Thai.
    flow.setLangIndex([thai, 0]);
    flow.startTurn(2, "/rec/b.wav");
    services.recognitions[0]!.onResult("你好", 2);
    await vi.waitFor(() => expect(services.translations).toHaveLength(1));
    expect(services.translations[0]).toMatchObject({ from: "中文", to: "泰语" });
    services.translations[0]!.answer("สวัสดี");
    // A synthesis would be asked for once the translation is stored.
    await vi.waitFor(async () =>
      expect((await rows())[0]!.toMap()).toMatchObject({
        currLang: "zh",
        tranLang: "th",
        type: 2,
        tranText: "สวัสดี",
      }),
    );
    expect(services.syntheses).toEqual([]);
    expect(flow.translatedText).toBe("สวัสดี");
  });

  it("stores nothing for a last result that brings no text", async () => {
    flow.startTurn(1, "/rec/c.wav");
    services.recognitions[0]!.onResult("", 2);
    // The turn must end even though there was nothing to store; otherwise the phase would stay
    // busy.
    await vi.waitFor(() => expect(flow.turnPhase).toBe(-1));
    expect(await rows()).toEqual([]);
    expect(services.translations).toEqual([]);
    expect(flow.turnPhase).toBe(-1);
    expect(flow.spokenText).toBe(SPOKEN_MARK);
  });

  it("keeps a late translation of an earlier turn in its own row and off the newer turn", async () => {
    flow.startTurn(1, "/rec/1.wav");
    services.recognitions[0]!.onResult("第一", 2);
    await vi.waitFor(() => expect(services.translations).toHaveLength(1));
    // The second turn starts while the first translation is still unanswered, so two requests are
    // open together.
    flow.startTurn(2, "/rec/2.wav");
    services.recognitions[1]!.onResult("second", 2);
    await vi.waitFor(() => expect(services.translations).toHaveLength(2));
    // Answering the older request has to reach the row of 第一 through what that turn remembered,
    // not through the flow's current turn. The newer row keeps an empty translation.
    services.translations[0]!.answer("First.");
    await vi.waitFor(async () => {
      const byText = new Map((await rows()).map((r) => [r.currText, r.tranText]));
      expect(byText).toEqual(
        new Map([
          ["第一", "First."],
          ["second", ""],
        ]),
      );
    });
    expect(flow.translatedText).not.toBe("First.");
  });

  it("plays on the chosen route, marks the row played, and clears the mark when playing fails", async () => {
    // The row is inserted directly, so playback is tested without running a turn; initChatList
    // then loads it into the flow.
    await Object.assign(TranslateChatsLogModel.of(), {
      userId: "u1",
      currText: "a",
      tranText: "b",
      currPath: "",
      tranPath: "/x.wav",
      currLang: "zh",
      tranLang: "en",
      type: 1,
      play: 0,
      currTime: 1,
      tranTime: 1,
    }).insert();
    await flow.initChatList();
    const row = flow.chatList[0]!;
    await flow.onPlay(row);
    expect(services.plays.at(-1)).toEqual({ path: "/x.wav", mode: "bluetooth" });
    expect(flow.playingPath).toBe("/x.wav");
    // The played mark is written to the database separately from starting the sound, hence the
    // polling.
    await vi.waitFor(async () => expect((await rows())[0]!.play).toBe(1));
    services.completes[0]!();
    expect(flow.playingPath).toBe("");

    // Output mode 1 plays through the speaker; bluetooth was the mode before anything was chosen.
    flow.setOutputMode(1);
    services.playFails = true;
    const toast = vi.spyOn(ShowToast, "alertLong");
    // onPlay resolves although the service rejects, and it must take back playingPath, or the row
    // would go on looking as if it were playing.
    await flow.onPlay(row);
    expect(services.plays.at(-1)!.mode).toBe("speaker");
    expect(flow.playingPath).toBe("");
    // A sound that cannot start says nothing.
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it("clears only this user's rows and their files", async () => {
    const files = platform().files;
    const dir = await files.directory("documents");
    const mine = `${dir}/translate_chats_1.wav`;
    const theirs = `${dir}/translate_chats_2.wav`;
    for (const path of [mine, theirs]) await files.writeBytes(path, new Uint8Array(4));
    // Both rows name a translation file that was not created, so clearing also has to cope with a
    // path where nothing exists.
    for (const [userId, path] of [
      ["u1", mine],
      ["u2", theirs],
    ] as const)
      await Object.assign(TranslateChatsLogModel.of(), {
        userId,
        currText: "t",
        tranText: "",
        currPath: path,
        tranPath: `${dir}/missing.wav`,
        currLang: "zh",
        tranLang: "en",
        type: 1,
        play: 0,
        currTime: 1,
        tranTime: 0,
      }).insert();
    await flow.clearHistory();
    expect(await rows("u1")).toEqual([]);
    expect(await rows("u2")).toHaveLength(1);
    // Another user's file lies in the same directory, so files must be removed by the paths in the
    // user's own rows and not by directory or name pattern.
    expect([await files.exists(mine), await files.exists(theirs)]).toEqual([false, true]);
  });
});
