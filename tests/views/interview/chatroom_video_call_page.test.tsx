/*
 * Runs the interview call page against fake services and a fake voice dialog, and follows the
 * dialogue from the greeting to the summary page. The test controls the order of events: scripted
 * holds back the greeting and the AI replies until greet is called or an entry of pending is run,
 * and answer plays one user turn through the microphone button. Timers are faked as well, so
 * settle with a duration moves the page's call timer. A case has to open the page before it
 * greets, since the greeting's promise exists only once the page has asked for that sound.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { InterviewPorts } from "../../../src/controllers/interview/interview_call";
import { interviewTexts } from "../../../src/controllers/interview/interview_dialogue";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { ChatroomVideoCallPage } from "../../../src/pages/interview/index";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, recordToasts, routeNames, scriptServer, settle } from "../login/login_host";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";

// The voice dialog, faked: one button hands back the next scripted answer.
let answerNo = 0;
// Calls to vi.mock are hoisted above the imports, so the factory loads usePopupClose itself with a
// dynamic import.
vi.mock("../../../src/dialogs/add_voice_dialog", async () => {
  const { usePopupClose } = await import("../../../src/widgets/popup_scope");
  return {
    AddVoiceDialog(props: { onResult: (text: string, url: string, ms: number) => void }): ReactNode {
      const close = usePopupClose();
      return (
        <button
          data-fake-voice=""
          onClick={() => {
            // Counted up before use, so the first answer of a test is 回答1 with a1.wav; beforeEach
            // sets the count back to 0.
            answerNo += 1;
            props.onResult(`回答${answerNo}`, `https://cdn.example/a${answerNo}.wav`, 3000);
            close();
          }}
        >
          send
        </button>
      );
    },
  };
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

/** Services with replies the test releases one by one. */
function scripted() {
  const sent: Parameters<InterviewPorts["freeGpt"]>[0][] = [];
  const pending: ((data: unknown) => void)[] = [];
  // Does nothing until createSound is asked for the greeting and swaps in that promise's resolver.
  let greeting: (result: [string, number] | []) => void = () => {};
  let sounds = 0;
  const ports: Partial<InterviewPorts> = {
    // Only the greeting is held back. Other texts get a sound of two seconds at once, numbered
    // /tmp/q1.mp3, /tmp/q2.mp3 and so on.
    createSound: (text) =>
      text === interviewTexts.greeting
        ? new Promise((resolve) => (greeting = resolve))
        : Promise.resolve([`/tmp/q${++sounds}.mp3`, 2000]),
    uploadToken: async () => "tok",
    // Keeps what follows the last slash, so /tmp/q1.mp3 becomes q1.mp3.
    uploadFile: async (path) => path.slice(path.lastIndexOf("/") + 1),
    domain: () => "https://cdn.example/",
    freeGpt(body) {
      // A copy, so that a later change to the page's own objects cannot alter what the test
      // compares.
      sent.push(structuredClone(body));
      // Replies queue up in request order; a test takes the oldest with shift and passes it the
      // data to answer with.
      return new Promise((resolve) => pending.push((data) => resolve({ data })));
    },
  };
  return { ports, sent, pending, greet: (result: [string, number] | []) => greeting(result) };
}

/**
 * Plays one user turn. The first settle gives the permission check and the dialog time to come up
 * before the fake button is looked for.
 */
async function answer(): Promise<void> {
  tap($("[data-call-mic]"));
  await settle();
  tap($("[data-fake-voice]"));
  await settle();
}

let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Each case later than the last, past the toasts' throttle.
  vi.setSystemTime((clock += 100_000));
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  answerNo = 0;
  // The summary page that the end opens asks the AI service too.
  scriptServer();
  // Grants the microphone at once, without a permission prompt.
  vi.spyOn(PermissionManager, "microphone").mockImplementation(async (context, agree) => agree(context));
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

function open(ports: Partial<InterviewPorts>): void {
  mountPage(
    <ChatroomVideoCallPage
      roomId="r1"
      name="校园助理"
      avatar="a.png"
      job="计算机技术"
      background="本科"
      ports={ports}
    />,
    "ChatroomVideoCallPage",
  );
}

describe("ChatroomVideoCallPage", () => {
  it("shows the time since the page opened as mm:ss, also while the greeting is still coming", async () => {
    const s = scripted();
    open(s.ports);
    await settle();
    expect($("[data-call-timer]")!.textContent).toBe("00:00");
    // 65 seconds are one minute and five seconds, hence 01:05, although no entry exists yet.
    await settle(65_000);
    expect($("[data-call-timer]")!.textContent).toBe("01:05");
    expect($$("[data-call-entry]")).toHaveLength(0);
    s.greet(["/tmp/g.mp3", 4000]);
    await settle(2_000);
    expect($$("[data-call-entry]").map((e) => e.dataset.callEntry)).toEqual(["side"]);
    // The timer runs on from the opening of the page: 65 plus 2 seconds, not restarted by the
    // greeting.
    expect($("[data-call-timer]")!.textContent).toBe("01:07");
  });

  it("ends from three entries into the summary, and asks to wait while a reply is pending", async () => {
    const s = scripted();
    const toasts = recordToasts();
    open(s.ports);
    s.greet(["/tmp/g.mp3", 4000]);
    await settle();
    await answer();
    // Two entries: grey, and a tap does nothing.
    expect($("[data-call-end]")!.dataset.callEnd).toBe("off");
    tap($("[data-call-end] > *"));
    expect(routeNames().at(-1)).toBe("ChatroomVideoCallPage");
    // The reply is the third entry, after the greeting and the first answer, and that switches the
    // end button on.
    s.pending.shift()!({ text: "你做过什么项目？" });
    await settle();
    expect($$("[data-call-entry]").map((e) => e.dataset.callEntry)).toEqual(["side", "self", "side"]);
    expect($("[data-call-end]")!.dataset.callEnd).toBe("on");

    // Leaves the second request unanswered, so the button is on by count but the turn is still
    // open.
    await answer();
    tap($("[data-call-end] > *"));
    await settle();
    expect(toasts).toEqual([interviewTexts.waitTurn]);
    expect(routeNames().at(-1)).toBe("ChatroomVideoCallPage");
    // The second request carried the dialogue without the greeting.
    expect(s.sent[1]!.prompts).toEqual([
      { role: "user", content: "回答1" },
      { role: "assistant", content: "你做过什么项目？" },
      { role: "user", content: "回答2" },
    ]);
    // With the reply in, the same tap now ends the call, and the summary page takes the place of
    // the call page above the caller.
    s.pending.shift()!({ text: "说说难点。" });
    await settle();
    tap($("[data-call-end] > *"));
    await settle(10);
    expect(routeNames()).toEqual(["/caller", "ChatroomSummaryPage"]);
  });

  it("pops with isSend false from the back arrow and drops the reply that comes later", async () => {
    const s = scripted();
    open(s.ports);
    s.greet(["/tmp/g.mp3", 4000]);
    await settle();
    await answer();
    const popped = appNavigator.routes.at(-1)!.result;
    tap($("[data-call-back] > *"));
    await settle();
    await expect(popped).resolves.toEqual({ isSend: false });
    // The request outlives the page; resolving it now must neither bring a route back nor open
    // another.
    s.pending.shift()!({ text: "迟到" });
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
  });
});
