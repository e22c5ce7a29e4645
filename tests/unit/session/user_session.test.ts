import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { AiMateManager } from "../../../src/managers/ai_mate_manager";
import { DaoManager } from "../../../src/managers/dao_manager";
import { LabelManager } from "../../../src/managers/label_manager";
import { MemoToolManager } from "../../../src/managers/memo_tool_manager";
import { SenseManager } from "../../../src/managers/sense_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { SyncOutbox } from "../../../src/managers/sync_outbox";
import { UserLoginInfo } from "../../../src/managers/user_login_info";
import { UserSession } from "../../../src/managers/user_session";
import { TableModels } from "../../../src/models/table_models";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { SignInFlow } from "../../../src/pages/login/sign_in_flow";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { AccountSecurity } from "../../../src/pages/setups/account_security";
import type { HttpRequest, HttpResponse } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { decodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { StandinUser } from "../../../standin/store/store_records";
import { leftAlive } from "../../harness/leak_check";

const WAIT = { timeout: 10000, interval: 20 };

let standins: Standins;

interface Body {
  userId?: string;
  token?: string;
  eventType?: number;
  eventData?: string;
}

const bodyOf = (request: HttpRequest): Body =>
  request.body?.kind === "json" ? ((request.body.value ?? {}) as Body) : {};

/**
 * Holds back the answers to one user's requests that `isLate` picks, after the server has answered
 * them, until `release`: answers that land once that user has gone.
 */
function holdAnswersOf(userId: string, isLate: (request: HttpRequest, body: Body) => boolean) {
  const http = platform().http;
  const send = http.send.bind(http);
  const held: (() => void)[] = [];
  let holding = true;
  http.send = async (request: HttpRequest): Promise<HttpResponse> => {
    const response = await send(request);
    const body = bodyOf(request);
    if (holding && body.userId === userId && isLate(request, body))
      await new Promise<void>((resolve) => held.push(resolve));
    return response;
  };
  return {
    get count() {
      return held.length;
    },
    release() {
      holding = false;
      held.splice(0).forEach((resolve) => resolve());
    },
    restore() {
      this.release();
      http.send = send;
    },
  };
}

const isProfileFetch = (request: HttpRequest) => request.url.endsWith("user/get-user-info");

/** The statements posted to the webhook with a token, decoded. */
const postedWith = (token: string) =>
  standins.control
    .requests({ service: "webhook" })
    .map((entry) => entry.body as Body)
    .filter((body) => body.eventType === 2 && body.token === token)
    .map((body) => decodeSyncText(body.eventData ?? ""));

/** Frames the sync channel received from a user or with a token, after log position `from`. */
const framesOf = (user: StandinUser, from: number) =>
  standins.control.log
    .slice(from)
    .filter((entry) => entry.service === "tcp")
    .map((entry) => entry.body as Body)
    .filter((body) => body.userId === user.userId || body.token === user.token);

const chatOf = (from: StandinUser, to: StandinUser, chatId: string) =>
  "INSERT INTO `t_user_chat` (`chat_id`, `from_id`, `user_id`, `to_user_id`, `content`) " +
  `VALUES ('${chatId}', '${from.userId}', '${from.userId}', '${to.userId}', 'hello');`;

async function signIn(user: StandinUser): Promise<UserSession> {
  expect(await SignInFlow.afterLogin(1, user.token, user.userId)).toBe("home");
  const session = UserSession.current!;
  expect(session.userId).toBe(user.userId);
  // What the home page does when it starts.
  session.openSync();
  await vi.waitFor(() => expect(standins.sync.connectionsOf(user.userId)).toHaveLength(1), WAIT);
  return session;
}

/** The two ways a user leaves without signing out by hand. */
const leaves: [string, (user: StandinUser) => Promise<void>][] = [
  [
    "deletes the account",
    async () => {
      expect(await AccountSecurity.destroyUser()).toBe(true);
    },
  ],
  [
    "has the token refused",
    async (user) => {
      await postJsonTo(standins.settings.restBaseUrl, "/__control/invalidateToken", { userId: user.userId });
      // Any call with the stale token now answers 9995.
      await RequestManager.GetSoulMate(
        (params) => ({ ...params, type: 1 }),
        () => undefined,
      );
    },
  ],
];

/** The table the start's pulls ask for last (the longest of their delays). */
const LAST_START_PULL = "t_user_deplete";

/** The tables whose pulls for the user reached the sync server's webhook. */
const pulled = (user: StandinUser) =>
  standins.control
    .requests({ service: "webhook" })
    .map((entry) => entry.body as { userId?: string; eventTable?: string })
    .filter((body) => body.userId === user.userId)
    .map((body) => body.eventTable);

async function postJsonTo(base: string, path: string, body: unknown): Promise<void> {
  const response = await platform().http.send({
    method: "POST",
    url: base.replace(/\/+$/, "") + path,
    headers: { "Content-Type": "application/json" },
    body: { kind: "json", value: body },
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await SharedUtil.init();
  await TableModels.initTables();
  setToastPresenter(() => undefined);
});

afterEach(async () => {
  await SignInSession.signOut();
  standins.control.reset();
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

describe("UserSession", () => {
  it.each(leaves)(
    "leaves nothing of a user who %s for the next user of the same running app",
    async (_how, leave) => {
      const [a, b] = standins.store.users.map((u) => ({ ...u })) as [StandinUser, StandinUser];
      // A's pulls and posts, and (once A is signed in) A's profile fetches.
      let profiles = false;
      const late = holdAnswersOf(
        a.userId,
        (request, body) =>
          body.eventType === 1 || body.eventType === 2 || (profiles && isProfileFetch(request)),
      );
      try {
        await signIn(a);
        // A's first statement is on its way (its answer comes late), the second waits behind it,
        // and an inform of the first one's row waits for its answer.
        SocketManager.executeMessage(chatOf(a, b, "a-1"));
        SocketManager.executeInform("a-1", "t_user_chat", [b.userId]);
        SocketManager.executeMessage(chatOf(a, b, "a-2"));
        // A return to the foreground refetches the profile; its answer comes late too.
        profiles = true;
        void UserLoginInfo.getUserInfoAsync();
        // The sign-in's ten pulls, the post and the profile refetch have been answered, and are held.
        await vi.waitFor(() => expect(late.count).toBe(12), WAIT);

        const leftAt = standins.control.log.length;
        await leave(a);
        expect(UserSession.current).toBeNull();
        await vi.waitFor(() => expect(standins.sync.connectionsOf(a.userId)).toEqual([]), WAIT);
        // A's socket timers, outbox retry, pulls and friend sync are all gone, and so is A's profile.
        expect(await leftAlive()).toEqual([]);
        expect([UserBean.userId, UserBean.nickName, UserBean.DATA]).toEqual([undefined, undefined, {}]);

        const sessionOfB = await signIn(b);
        SocketManager.executeMessage(chatOf(b, a, "b-1"));
        late.release();

        await vi.waitFor(() => expect(postedWith(b.token)).toEqual([chatOf(b, a, "b-1")]), WAIT);
        await vi.waitFor(() => expect(UserBean.nickName).toBe(b.userNickname), WAIT);
        // A's late answers went nowhere: no friend rows of A, no inform from A; what A had not
        // sent yet waits for A's next sign-in.
        const friendsOfA = UserFriendModel.of();
        friendsOfA.userId = a.userId;
        expect(await friendsOfA.find()).toBeNull();
        // The server logs B's post when it arrives; the outbox lets it go once the answer is read.
        await vi.waitFor(
          () => expect(SyncOutbox.of().pending.every((e) => e.userKey === a.userId)).toBe(true),
          WAIT,
        );
        expect(SyncOutbox.of().pending.map((e) => e.sql)).toContain(chatOf(a, b, "a-2"));
        expect(framesOf(a, leftAt)).toEqual([]);
        expect(UserSession.current).toBe(sessionOfB);
      } finally {
        late.restore();
      }
    },
  );

  /** The three ways a user leaves: by hand, with the token refused, by deleting the account. */
  const everyLeave: [string, (user: StandinUser) => Promise<void>][] = [
    ["signs out", () => SignInSession.signOut()],
    ...leaves,
  ];

  it.each(everyLeave)("shows the next user nothing of a user who %s", async (_how, leave) => {
    const [a, b] = standins.store.users.map((u) => ({ ...u })) as [StandinUser, StandinUser];
    await signIn(a);
    await vi.waitFor(() => expect(UserBean.nickName).toBe(a.userNickname), WAIT);
    // Something of A in each kind of session service.
    MemoToolManager.memoData.set("a-note", {
      memoId: "a-note",
      summary: "A's summary",
      await: "N",
      type: "M",
      mindMap: "https://files.test/a.png",
      pptCover: "",
      pptView: "",
      pptLink: "",
    });
    AiMateManager.of().mateName = "A's mate";
    LabelManager.of().myFollows = [{ title: "A's label" }];
    SenseManager.fileQueue.push({ b: new Uint8Array([1]), t: 1, r: true });
    SocketManager.lastSendTime = 1;

    await leave(a);
    await signIn(b);
    await vi.waitFor(() => expect(UserBean.nickName).toBe(b.userNickname), WAIT);
    expect(UserBean.userId).toBe(b.userId);
    expect(JSON.stringify(UserBean.DATA)).not.toContain(a.userId);
    expect(MemoToolManager.memoData.size).toBe(0);
    expect(AiMateManager.of().mateName).not.toBe("A's mate");
    expect(LabelManager.of().myFollows).not.toContainEqual({ title: "A's label" });
    expect(SenseManager.fileQueue).toEqual([]);
    expect(SocketManager.lastSendTime).not.toBe(1);
  });

  it("on a refused token only stores that the user is signed out and says so once: the stored sign-in stays", async () => {
    const [a] = standins.store.users.map((u) => ({ ...u })) as [StandinUser];
    await signIn(a);
    // The sign-in's own calls go out with the token too: each refused would say so again.
    await vi.waitFor(() => expect(UserBean.nickName).toBe(a.userNickname), WAIT);
    await vi.waitFor(() => expect(pulled(a)).toContain(LAST_START_PULL), WAIT);
    const heard: string[] = [];
    const watching = XEvent.of().on("EventTokenInvalid", () => heard.push("EventTokenInvalid"));
    try {
      await leaves[1]![1](a);
      expect(heard).toEqual(["EventTokenInvalid"]);
      expect(SharedUtil.isLogin()).toBe(false);
      // The id and the token stay stored; later requests leave them out since "IsLogin" is false.
      expect([SharedUtil.getUserId(), SharedUtil.getToken()]).toEqual([a.userId, a.token]);
      expect(UserSession.current).toBeNull();
      expect(SignInSession.hasStoredSession()).toBe(true);
    } finally {
      watching.remove();
    }
  });

  it("ends the session of one user when another signs in, and keeps the session of the same user", async () => {
    const [a, b] = standins.store.users as [StandinUser, StandinUser];
    const changes: (string | null)[] = [];
    const watching = UserSession.onChange((session) => changes.push(session?.userId ?? null));
    const keyBefore = UserSession.key;
    const first = await signIn(a);
    expect(UserSession.key).toBe(keyBefore);
    expect(await SignInSession.store(a.token, a.userId)).toBe(true);
    expect(UserSession.current).toBe(first);

    DaoManager.lastQuickText = "a quick note of A";
    const leftAt = standins.control.log.length;
    await signIn(b);
    expect(DaoManager.lastQuickText).toBeUndefined();
    await vi.waitFor(() => expect(standins.sync.connectionsOf(a.userId)).toEqual([]), WAIT);
    expect(UserSession.key).not.toBe(keyBefore);
    expect(changes).toEqual([a.userId, null, b.userId]);
    expect(framesOf(a, leftAt)).toEqual([]);
    watching.remove();
  });

  it("is not ended by a late refusal of the last user's token, once another user has signed in", async () => {
    const [a, b] = standins.store.users as [StandinUser, StandinUser];
    const late = holdAnswersOf(a.userId, (request) => request.url.endsWith("user/get-soul-mate"));
    try {
      await signIn(a);
      standins.control.fail("rest", "/notiva.api/user/get-soul-mate", { kind: "token", times: 1 });
      const call = RequestManager.GetSoulMate(
        (params) => ({ ...params, type: 1 }),
        () => undefined,
      );
      await vi.waitFor(() => expect(late.count).toBe(1), WAIT);
      const sessionOfB = await signIn(b);
      late.release();
      await call;
      expect(UserSession.current).toBe(sessionOfB);
      expect(SharedUtil.isLogin()).toBe(true);
    } finally {
      late.restore();
    }
  });
});
