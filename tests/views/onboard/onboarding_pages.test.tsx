// The onboarding steps on their own pages: what each accepts, and that each goes on to the next
// step, replacing the stack, whatever the server does with its answer.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { DaoManager } from "../../../src/managers/dao_manager";
// The prompt texts come with the first task in the app; here they are loaded before the fake clock runs.
import "../../../src/managers/dao_prompts";
import { SetFirstMemoPage } from "../../../src/pages/onboard/set_first_memo_page";
import { SetNicknamePage } from "../../../src/pages/onboard/set_nickname_page";
import { SetUserHeadPage } from "../../../src/pages/onboard/set_user_head_page";
import { SetUserSexPage } from "../../../src/pages/onboard/set_user_sex_page";
import type { HttpRequest } from "../../../src/platform/http";
import { registerImagePicker } from "../../../src/platform/image_picker";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScriptedImagePicker } from "../../../src/platform/memory/scripted_image_picker";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { probeCropPage, restorePages } from "../kit/kit_route_probe";
import type { Answer, Call } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("onboard", "home");

/**
 * rest gives the path as it appears in a request URL, so these constants serve both as keys for
 * the scripted server and as filters on the recorded calls.
 */
const SET = rest("user/set-user-info");
const ADD_MEMO = rest("memo/add-memo");
const DIALOG = rest("user/submit-soul-mate-dialog");
const COMMENT = "读到你的第一条笔记，真好！";

const tap = (el: Element) => act(() => void fireEvent.click(el));
const continueButton = () => document.querySelector("[data-continue]") as HTMLElement;
const step = () => Number(document.querySelector("[data-progress-step]")!.getAttribute("data-progress-step"));
const field = () => document.querySelector("input,textarea") as HTMLInputElement;
/**
 * Sets the whole value instead of adding to it, so an empty string clears the field. The caret is
 * put at the end, where it would be after typing.
 */
const type = (value: string) =>
  act(
    () =>
      void fireEvent.change(field(), {
        target: { value, selectionStart: value.length, selectionEnd: value.length },
      }),
  );

/**
 * toasts is renewed before each test, and calls whenever a server is set up. A test that changes
 * the server midway therefore sees just the requests made after the change.
 */
let toasts: string[];
let calls: Call[];

/** Answers every call as told; "/chatLLM" gives the comment. */
function serve(answers: Record<string, (body: Record<string, unknown>) => Answer>): void {
  // The test's own answers are spread last, so they replace a default for the same path: a refusal
  // for ADD_MEMO leaves the chat answering as usual.
  calls = scriptServer({
    "/chatLLM": () => ({ text: COMMENT }),
    [ADD_MEMO]: () => ({ memoId: "m9" }),
    // The profile as this device has it: the page after the last step fetches it again.
    [rest("user/get-user-info")]: () => ({ ...UserBean.DATA }),
    ...answers,
  });
}

/** The server cannot be reached at all. */
function unreachable(): void {
  calls = [];
  memoryPlatform().http.handle(async (request) => {
    // Noted before the throw, so a failed attempt still counts. The body is left empty, which is
    // why the step tests do not compare it for this server.
    calls.push({ path: new URL(request.url).pathname, body: {} });
    throw new TypeError("fetch failed");
  });
}

async function open(page: ReactNode, name: string): Promise<void> {
  mountPage(page, name);
  await settle();
}

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId("u1");
  await SharedUtil.setToken("t1");
});

/**
 * Kept outside the hooks so that it goes on growing from test to test. Reset each time, it would
 * give the tests the same starting moment.
 */
let clock = Date.UTC(2025, 5, 10, 2, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  // Ten seconds on between tests: the toast throttle of one never drops another's toast.
  vi.setSystemTime((clock += 10_000));
  toasts = recordToasts();
  UserBean.setMode({ userId: "u1", userNickname: "匿名" });
  // This static value outlives a test. Several tests publish the same text, and a leftover would
  // make the next one look like a note already under way.
  DaoManager.lastQuickText = undefined;
  serve({});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("SetNicknamePage", () => {
  it("turns green once something is typed, and back to its prompt when it is deleted", async () => {
    await open(<SetNicknamePage />, "SetNicknamePage");
    expect([continueButton().textContent, step()]).toEqual(["输入昵称后继续", 1]);
    type("小满");
    expect([continueButton().textContent, step()]).toEqual(["继续", 2]);
    type("");
    expect([continueButton().textContent, step()]).toEqual(["输入昵称后继续", 1]);
    // The field is empty again, so the tap must do nothing. The empty calls list rules out a
    // request to any path, not just to SET.
    tap(continueButton());
    await settle();
    expect(calls).toEqual([]);
  });

  it("refuses a nickname of spaces with a toast and sends nothing", async () => {
    await open(<SetNicknamePage />, "SetNicknamePage");
    type("   ");
    expect(continueButton().getAttribute("aria-disabled")).toBe("false");
    tap(continueButton());
    await settle();
    expect(toasts).toEqual(["昵称不能空"]);
    expect(callsTo(calls, SET)).toEqual([]);
    expect(routeNames()).toContain("SetNicknamePage");
  });
});

describe("SetUserSexPage", () => {
  it("keeps the last choice, shown by its pair of images", async () => {
    await open(<SetUserSexPage nickname="小满" />, "SetUserSexPage");
    // The second choice takes the place of the first: a single request leaves, with 1 for 男生, and
    // nothing is sent for the 女生 tapped before it.
    tap(screen.getByRole("radio", { name: "女生" }));
    tap(screen.getByRole("radio", { name: "男生" }));
    const images = [...document.querySelectorAll("[role=radio] img")].map((i) =>
      i.getAttribute("data-asset"),
    );
    expect(images).toEqual(["assets/images/img_sexwom_no.png", "assets/images/img_sexman_ok.png"]);
    expect(step()).toBe(4);
    tap(continueButton());
    await settle();
    expect(callsTo(calls, SET).map((c) => c.body["userSex"])).toEqual([1]);
  });
});

describe("the onboarding steps", () => {
  // In each row, page builds the step and answer fills it in. sent is both what the request must
  // contain and what the cached profile must hold once accepted, and next is the page that
  // follows.
  const steps = [
    {
      name: "SetNicknamePage",
      page: () => <SetNicknamePage />,
      answer: () => type("小满"),
      sent: { userNickname: "小满" },
      next: "SetUserHeadPage",
    },
    {
      name: "SetUserHeadPage",
      page: () => <SetUserHeadPage nickname="小满" />,
      answer: async () => {
        tap(screen.getByRole("button", { name: "头像库选一张" }));
        tap(document.querySelector('[data-head-tile="0"]')!);
        tap(screen.getByText("确定"));
        await settle();
      },
      sent: { userHeadurl: expect.stringMatching(/\.png$/), userSex: 1 },
      next: "SetUserSexPage",
    },
    {
      name: "SetUserSexPage",
      page: () => <SetUserSexPage nickname="小满" />,
      answer: () => tap(screen.getByRole("radio", { name: "女生" })),
      sent: { userSex: 2 },
      next: "SetFirstMemoPage",
    },
  ];
  // The last value tells whether the profile takes the answer over. The accepting server echoes
  // the body, so the sent fields come back as its data; with the other two the profile must stay
  // as it was.
  const outcomes = [
    ["accepted", () => serve({ [SET]: (body) => body }), true],
    ["refused", () => serve({ [SET]: () => ({ refuse: { code: 500, desc: "服务繁忙" } }) }), false],
    ["unreachable", unreachable, false],
  ] as const;

  describe.each(steps)("$name", ({ name, page, answer, sent, next }) => {
    it.each(outcomes)(
      "goes on to the next step alone on the stack when the answer is %s",
      async (_, server, kept) => {
        await open(page(), name);
        await answer();
        // Taken after the page is filled in but before the tap on continue. For the nickname this
        // is 匿名: accepted, it turns into 小满; refused or unreachable, it stays 匿名.
        const before = Object.fromEntries(Object.keys(sent).map((key) => [key, UserBean.DATA[key]]));
        server();
        tap(continueButton());
        await settle();
        // The page moves on in the failing cases as well, and a list with a single name shows that
        // the earlier pages are gone from the stack.
        expect(routeNames()).toEqual([next]);
        if (server !== unreachable)
          expect(callsTo(calls, SET).map((c) => c.body)).toEqual([expect.objectContaining(sent)]);
        const cached = Object.fromEntries(Object.keys(sent).map((key) => [key, UserBean.DATA[key]]));
        expect(cached).toEqual(kept ? sent : before);
      },
    );
  });

  it("sends a step's answer once, however often the button is tapped", async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before it is used. Until it is called the
    // server holds its answer, and both taps fall into that wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    calls = scriptServer({ [SET]: async () => (await held, {}) });
    await open(<SetNicknamePage />, "SetNicknamePage");
    type("小满");
    tap(continueButton());
    tap(continueButton());
    release();
    await settle();
    expect(callsTo(calls, SET)).toHaveLength(1);
  });
});

describe("SetFirstMemoPage", () => {
  const button = () => document.querySelector("[data-first-memo-button]") as HTMLElement;

  async function openMemo(): Promise<void> {
    UserBean.setMode({
      userId: "u1",
      userNickname: "小满",
      userSex: 2,
      userCity: { provinceName: "浙江省", cityName: "宁波市" },
    });
    await open(<SetFirstMemoPage />, "SetFirstMemoPage");
  }

  it("publishes the note, shows the assistant's comment, then opens home on its first tab alone", async () => {
    await openMemo();
    type("第一次认真记录生活");
    tap(button());
    await settle();
    expect(callsTo(calls, ADD_MEMO).map((c) => c.body["memoContent"])).toEqual(["第一次认真记录生活"]);
    // The id m9 comes from the add-memo answer and the comment from the chat, so this request can
    // only follow the two others.
    expect(callsTo(calls, DIALOG).map((c) => [c.body["memoId"], c.body["comment"]])).toEqual([
      ["m9", COMMENT],
    ]);
    expect(document.querySelector("[data-aide-comment]")!.textContent).toContain(`亲爱的小满，${COMMENT}...`);
    expect(button().textContent).toBe("好了，开始吧");
    tap(button());
    await settle();
    expect(routeNames()).toEqual(["HomePage"]);
    expect(document.querySelector('[data-home-tab="0"]')).not.toBeNull();
  });

  it("refuses a note of spaces, and a second tap while waiting publishes nothing more", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The cast passes a promise where serve expects a plain answer, which keeps the first note
    // waiting until release.
    serve({ [ADD_MEMO]: () => held.then(() => ({ memoId: "m9" })) as never });
    await openMemo();
    type("   ");
    tap(button());
    expect(toasts).toEqual(["请输入内容"]);
    type("一条笔记");
    tap(button());
    // The text differs from the first note, so a check for repeated text would not stop this tap.
    // The page has to ignore it because the first note is still waiting.
    type("又一条");
    tap(button());
    release();
    await settle();
    expect(callsTo(calls, ADD_MEMO)).toHaveLength(1);
  });

  it.each([
    [
      "the note is refused",
      () => serve({ [ADD_MEMO]: () => ({ refuse: { code: 500, desc: "内容不能为空" } }) }),
    ],
    ["the assistant fails", () => serve({ "/chatLLM": () => ({ refuse: { code: 500, desc: "忙" } }) })],
    ["nothing can be reached", unreachable],
    ["the same text is under way", () => void (DaoManager.lastQuickText = "一条笔记")],
  ])("still leads home when %s, showing the note as written", async (_, server) => {
    // The failure is set up once the page is open, so it meets the publishing and not the
    // mounting. The last case leaves the server working and changes just the static text.
    await openMemo();
    server();
    type("一条笔记");
    tap(button());
    await settle();
    expect(document.querySelector("[data-aide-comment]")!.textContent).toContain("一条笔记");
    tap(button());
    await settle();
    expect(routeNames()).toEqual(["HomePage"]);
  });

  it("shows the province and city without a bar when the profile has no sign, and no detail row without a city", async () => {
    await openMemo();
    expect(document.querySelector("[data-profile-other]")!.textContent).toBe("浙江省·宁波市");
    expect(document.querySelector("[data-separator]")).toBeNull();
    cleanup();
    UserBean.setMode({ userId: "u1", userNickname: "小满" });
    await open(<SetFirstMemoPage />, "SetFirstMemoPage");
    expect(document.querySelector("[data-profile-other]")).toBeNull();
  });

  it("hides the progress dots while the note field has the focus", async () => {
    await openMemo();
    // True means hidden here, despite the name. Hiding by visibility keeps the space the dots take
    // up, so the layout around them stays put.
    const dots = () =>
      (document.querySelector("[data-progress-step]") as HTMLElement).style.visibility === "hidden";
    expect(dots()).toBe(false);
    act(() => field().focus());
    expect(dots()).toBe(true);
    act(() => field().blur());
    expect(dots()).toBe(false);
  });
});

describe("the onboarding limits", () => {
  it.each([
    ["the nickname", () => <SetNicknamePage />, "SetNicknamePage", 15],
    ["the first note", () => <SetFirstMemoPage />, "SetFirstMemoPage", 140],
  ])("cuts %s at its limit", async (_, page, name, most) => {
    await open(page(), name);
    // First exactly the limit, then one character more: a nickname of 16 leaves 15 in the field,
    // and a note of 141 leaves 140.
    type("字".repeat(most));
    type("字".repeat(most + 1));
    expect(field().value).toBe("字".repeat(most));
  });
});

describe("SetUserHeadPage from the album", () => {
  const picker = new ScriptedImagePicker();
  let sent: Record<string, unknown>[];

  beforeAll(async () => {
    registerImagePicker(picker);
    for (const permission of ["photos", "storage"] as const) await platform().permissions.request(permission);
  });
  afterAll(() => {
    registerImagePicker(null);
    restorePages();
  });
  beforeEach(() => {
    sent = [];
    probeCropPage();
    // The outer beforeEach runs first, so this handler replaces the one from serve. Requests
    // therefore do not reach calls, and the profile updates are collected in sent.
    memoryPlatform().http.handle(async (request: HttpRequest) => {
      const url = new URL(request.url);
      // Told apart by origin, since the upload goes to the storage host and not to the API. The
      // key returned here is joined to the domain from the token answer, which gives the picture
      // address the test expects.
      if (url.origin === new URL(Config.settings.storageUploadUrl).origin)
        return { json: { key: "uploads/head-1.png", hash: "h" } };
      if (url.pathname === rest("system/get-upload-token"))
        return { json: { code: 200, desc: "成功", data: { token: "t", domain: "http://res.example/" } } };
      const body = request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {};
      if (url.pathname === SET) sent.push(body);
      return { json: { code: 200, desc: "成功", data: {} } };
    });
  });

  it("keeps an album picture chosen after a library one, and sends it with sex 1", async () => {
    const files = platform().files;
    const picked = `${await files.directory("documents")}/pictures/p1.png`;
    await files.writeBytes(picked, new Uint8Array([137, 80, 78, 71]));
    // Both files are in place before the picking starts: the original and one beside it with
    // .cut.png added to its path.
    await files.writeBytes(`${picked}.cut.png`, new Uint8Array([137, 80, 78, 71]));
    picker.answerNext({ path: picked, name: "p1.png" });
    await open(<SetUserHeadPage nickname="小满" />, "SetUserHeadPage");
    // A library tile is chosen and confirmed first, so the page already has an avatar that the
    // album picture must replace.
    tap(screen.getByRole("button", { name: "头像库选一张" }));
    tap(document.querySelector('[data-head-tile="0"]')!);
    tap(screen.getByText("确定"));
    await settle();
    tap(screen.getByRole("button", { name: "相册中选一张" }));
    await settle();
    tap(screen.getByText("完成"));
    await settle();
    // After the crop come the token request and the upload, both asynchronous, so the page gets a
    // second settle before the avatar is read.
    await settle();
    const album = "http://res.example/uploads/head-1.png";
    expect(document.querySelector("[data-avatar-chosen]")!.getAttribute("data-avatar-chosen")).toBe(album);
    tap(continueButton());
    await settle();
    // A single request with the album address shows that the library picture was not sent. The sex
    // is 1, as it is for library tile 0 in the steps above.
    expect(sent.map((b) => [b["userHeadurl"], b["userSex"]])).toEqual([[album, 1]]);
    expect(routeNames()).toEqual(["SetUserSexPage"]);
  });
});
