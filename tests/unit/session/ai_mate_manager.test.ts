import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { AiMateManager } from "../../../src/managers/ai_mate_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { TableModels } from "../../../src/models/table_models";
import { SignInFlow } from "../../../src/pages/login/sign_in_flow";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { SharedUtil } from "../../../src/utils/shared_util";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { leftAlive } from "../../harness/leak_check";

const WAIT = { timeout: 5000, interval: 10 };
const [LIN, ZHOU] = DEMO_USER_IDS;
const SOUL_MATE = "/notiva.api/user/get-soul-mate";
/**
 * The sentence that ends the prompt in each case, whatever persona pieces come before it.
 */
const closing =
  "你精通语言学、心理学，哲学，希望你能从用户的交流对话中，准确分析和判断出用户的当前的情绪，并给出更加人性化和富有情绪价值的正能量的回复。";

let standins: Standins;

/** The persona the stand-in keeps for a user, set as the set-up pages would. */
async function setPersona(userId: string, persona: Record<string, unknown>): Promise<void> {
  const user = standins.store.user(userId)!;
  // Sent with the user's own token and without a phone session, so a persona can be stored before
  // that user signs in.
  await RequestManager.toRequest(
    RequestManager.restUrl("user/set-soul-mate"),
    () => ({ userId, token: user.token, ...persona }),
    () => undefined,
  );
}

async function signIn(userId: string): Promise<void> {
  // An ignored sign-in would leave the manager at its defaults and make later checks fail for an
  // unclear reason, so it is caught here.
  expect(await SignInFlow.afterLogin(1, standins.store.user(userId)!.token, userId)).not.toBe("ignored");
}

/** Counts "SyncFriendList" while the test runs. */
function syncFriendListCount() {
  let count = 0;
  const listener = { eventFnReply: () => count++ };
  XEvent.of().register("SyncFriendList", listener);
  return {
    // A getter, because a plain property would copy the number once and stay at 0.
    get count() {
      return count;
    },
    stop: () => XEvent.of().unregister(listener),
  };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await SharedUtil.init();
  await SharedUtil.setAgreeAuthorize(true);
  await TableModels.initTables();
  setToastPresenter(() => undefined);
});

afterEach(async () => {
  // The manager outlives a case; signing out returns it to the defaults, so the next case does not
  // start with this one's persona.
  await SignInSession.signOut();
  standins.control.reset();
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

leftAlive();

describe("AiMateManager", () => {
  it("loads the signed-in user's persona and summary after the sign-in and tells the conversation list", async () => {
    await setPersona(LIN, {
      mateName: "小满的树洞",
      mateGender: 2,
      matePersonality: JSON.stringify(["温柔", "爱开玩笑"]),
      mateAttention: ["读书", "跑步"],
      mateRemark: JSON.stringify(["周五要交报告"]),
      mateAvatar: "https://res.test/server_copy.png",
    });
    const sync = syncFriendListCount();
    try {
      await signIn(LIN);
      const mate = AiMateManager.of();
      await vi.waitFor(() => expect(mate.mateName).toBe("小满的树洞"), WAIT);
      expect(mate.mateId).toBe(`mate-${LIN}`);
      expect(mate.mateAttention).toEqual(["读书", "跑步"]);
      // The avatar chosen before comes back with the persona, so the next save keeps it.
      expect(mate.mateAvatar).toBe("https://res.test/server_copy.png");
      await vi.waitFor(() => expect(mate.lastDialog).toContain("林小满"), WAIT);
      expect(mate.readList).toHaveLength(1);
      // One load makes one announcement; a second would mean the persona was loaded or announced
      // twice.
      expect(sync.count).toBe(1);
      // Each filled field adds one sentence in a fixed order. Persona entries are joined by ；,
      // while interests are joined by 、 and end in 等.
      expect(mate.getMatePrompt()).toBe(
        "现在你是一个用户专属AI小助理，你的名字叫小满的树洞。" +
          "你的专属人设：温柔；爱开玩笑。" +
          "你的兴趣爱好是：读书、跑步等。" +
          "要特别记住的事：周五要交报告。" +
          closing,
      );
      // A later use is the same manager and asks nothing more.
      const asked = standins.control.requests({ service: "rest", path: SOUL_MATE }).length;
      expect(AiMateManager.of()).toBe(mate);
      expect(standins.control.requests({ service: "rest", path: SOUL_MATE })).toHaveLength(asked);
    } finally {
      sync.stop();
    }
  });

  it("keeps the chosen avatar after a restart, through a later save of another field", async () => {
    await signIn(LIN);
    const first = AiMateManager.of();
    // The load has to end first, since its answer also sets the avatar and could overwrite the one
    // chosen next.
    await first.loaded;
    first.mateAvatar = "https://res.test/aide_head_02.jpg";
    first.saveSoulMate();
    // saveSoulMate is not awaited, so the request log shows when the save has reached the server.
    // Signing out earlier could end the session before the request is sent.
    await vi.waitFor(
      () =>
        expect(
          standins.control.requests({ service: "rest", path: "/notiva.api/user/set-soul-mate" }),
        ).toHaveLength(1),
      WAIT,
    );

    // A new session: the manager, back at the defaults, loads the persona, then the name alone
    // changes and is saved.
    await SignInSession.signOut();
    // Sign-out clears the same object that `first` still points to, so the avatar found after the
    // next sign-in must come from the server.
    expect(first.mateAvatar).toBe("");
    await signIn(LIN);
    const again = AiMateManager.of();
    await again.loaded;
    expect(again.mateAvatar).toBe("https://res.test/aide_head_02.jpg");
    again.mateName = "小满";
    again.saveSoulMate();
    await vi.waitFor(
      () =>
        expect(
          standins.control.requests({ service: "rest", path: "/notiva.api/user/set-soul-mate" }),
        ).toHaveLength(2),
      WAIT,
    );
    await SignInSession.signOut();
    await signIn(LIN);
    const third = AiMateManager.of();
    await third.loaded;
    expect([third.mateName, third.mateAvatar]).toEqual(["小满", "https://res.test/aide_head_02.jpg"]);
  });

  // The two ways to fail: an answer that arrives but carries an error code, and an HTTP error with
  // no usable answer. Both must leave the defaults and announce nothing.
  it.each([
    ["refuses", { kind: "code", code: 500, desc: "服务繁忙" }],
    ["cannot be reached", { kind: "http", status: 502 }],
  ] as const)("keeps the defaults when the server %s", async (_label, failure) => {
    standins.control.fail("rest", SOUL_MATE, failure);
    const sync = syncFriendListCount();
    try {
      await signIn(LIN);
      const mate = AiMateManager.of();
      // Awaited so that the checks see the state after a load has failed, not the defaults from
      // before it was tried.
      await mate.initSoulMate();
      expect([mate.mateId, mate.mateName, mate.mateAttention]).toEqual(["0", "AI小助理", []]);
      expect(sync.count).toBe(0);
      // Empty fields add no sentence: only the name and the closing text remain.
      expect(mate.getMatePrompt()).toBe("现在你是一个用户专属AI小助理，你的名字叫AI小助理。" + closing);
    } finally {
      sync.stop();
    }
  });

  it("keeps one manager for the process, which shows the next user nothing of the last one's", async () => {
    await setPersona(LIN, { mateName: "小满的树洞", mateAttention: ["读书"] });
    await signIn(LIN);
    const lin = AiMateManager.of();
    await vi.waitFor(() => expect(lin.mateName).toBe("小满的树洞"), WAIT);
    // Set on the manager but never saved, so this value could reach Zhou only through leftover
    // state in memory.
    lin.mateAvatar = "https://res.test/lin_mate.png";

    // Zhou's persona answer is held back until zhou has signed out.
    standins.control.fail("rest", SOUL_MATE, { kind: "stall", times: 1 });
    await setPersona(ZHOU, { mateName: "安安的朋友" });
    await signIn(ZHOU);
    const zhou = AiMateManager.of();
    expect(zhou).toBe(lin);
    expect([zhou.mateName, zhou.mateAvatar, zhou.mateAttention]).toEqual(["AI小助理", "", []]);
    // Kept before the sign-out, so that the later await is for Zhou's load whatever `loaded` holds
    // by then.
    const zhouLoads = zhou.loaded;
    // Two requests in the log, Lin's and Zhou's, show that Zhou's is already under way when the
    // session ends.
    await vi.waitFor(
      () => expect(standins.control.requests({ service: "rest", path: SOUL_MATE })).toHaveLength(2),
      WAIT,
    );

    await SignInSession.signOut();
    const asking = vi.spyOn(RequestManager, "GetSoulMate");
    try {
      // Signed out: the defaults, and nothing asked.
      const nobody = AiMateManager.of();
      expect(nobody.mateName).toBe("AI小助理");
      expect(asking).not.toHaveBeenCalled();
    } finally {
      asking.mockRestore();
    }
    // Registered after the earlier loads, so the count covers only what the late answer causes.
    const sync = syncFriendListCount();
    try {
      // Lifting the failure lets the held answer arrive, now for a session that is over.
      standins.control.clearFailures();
      await zhouLoads;
      // The answer for zhou's ended session changed nothing and told nobody.
      expect(zhou.mateName).toBe("AI小助理");
      expect(sync.count).toBe(0);
    } finally {
      sync.stop();
    }
  });
});

describe("AiMateManager.getMatePrompt", () => {
  // An empty text and an empty list differ: "" or blanks leave the sentence out, while "[]" keeps
  // it with nothing between the colon and the full stop. A text that is not a JSON list is used
  // whole as a single entry.
  it.each([
    ["an emptied persona list still names the piece", { matePersonality: "[]" }, "你的专属人设：。"],
    ["an emptied memory list still names the piece", { mateRemark: "[]" }, "要特别记住的事：。"],
    [
      "a persona that is no list stands as one statement",
      { matePersonality: "爱猫" },
      "你的专属人设：爱猫。",
    ],
    ["a blank persona adds nothing", { matePersonality: "  " }, ""],
  ])("%s", (_label, fields, piece) => {
    const blank = { mateName: "AI小助理", matePersonality: "", mateAttention: [], mateRemark: "" };
    // Object.assign writes into the shared manager and returns it. The blank values go first, so
    // each row starts from the same four fields and overrides just one.
    const mate = Object.assign(AiMateManager.of(), blank, fields);
    expect(mate.getMatePrompt()).toBe("现在你是一个用户专属AI小助理，你的名字叫AI小助理。" + piece + closing);
  });
});
