import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { ChatroomChooseDialog, ChatroomOptimizeDialog } from "../../../src/pages/interview/index";
import { registerDocumentPicker } from "../../../src/platform/document_picker";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScriptedDocumentPicker } from "../../../src/platform/memory/scripted_document_picker";
import { platform } from "../../../src/platform/platform";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";

// The voice dialog, faked: its button hands back a scripted recording.
let recording: [string, string, number] = ["我是应届生", "https://cdn.example/self.wav", 5000];
// The button reads recording when it is clicked, so a test can assign another one after the sheet
// is open. The result is handed over before the dialog closes.
vi.mock("../../../src/dialogs/add_voice_dialog", async () => {
  const { usePopupClose } = await import("../../../src/widgets/popup_scope");
  return {
    AddVoiceDialog(props: { onResult: (text: string, url: string, ms: number) => void }): ReactNode {
      const close = usePopupClose();
      return (
        <button data-fake-voice="" onClick={() => (props.onResult(...recording), close())}>
          send
        </button>
      );
    },
  };
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
/**
 * Finds a sheet button by its label. Several sheets have a 确定, and the first match wins, so the
 * previous sheet must be gone before the next tap.
 */
const button = (label: string) => $(`[data-sheet-button="${label}"]`);

const picker = new ScriptedDocumentPicker();
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

// Registered once for the whole file; each test queues its own answers on this same picker.
beforeAll(() => registerDocumentPicker(picker));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Each case starts 100 seconds after the one before, so a toast shown earlier does not suppress
  // the same toast here.
  vi.setSystemTime((clock += 100_000));
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  // Undoes the change that the empty transcript case makes.
  recording = ["我是应届生", "https://cdn.example/self.wav", 5000];
  // Gives the popups a page to lie over. It also makes the route list start as /caller,
  // CampusChat, which the refusal test compares with.
  mountPage(<p>chat</p>, "CampusChat");
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

function openSetup(): void {
  act(() => void showPopupWindow(<ChatroomChooseDialog roomId="r1" nickname="校园助理" avatar="a.png" />));
}

/**
 * Replaces the permission check by a fixed outcome: agree is called when granted, refuse
 * otherwise, each with the context the caller passed in.
 */
const mic = (granted: boolean) =>
  vi
    .spyOn(PermissionManager, "microphone")
    .mockImplementation(async (context, agree, refuse) => (granted ? agree(context) : refuse(context)));

describe("the interview set-up sheets", () => {
  it("lays the fifteen directions out in five rows of three, one chosen at a time, a second tap clearing it", async () => {
    openSetup();
    await settle();
    // Counts the cells row by row, so a wrong split such as four and two would fail even though
    // the total is still fifteen.
    expect($$("[data-direction-row]").map((row) => row.querySelectorAll("[data-direction]").length)).toEqual([
      3, 3, 3, 3, 3,
    ]);
    const chosen = () => $$("[data-direction][data-checked='1']").map((el) => el.dataset.direction);
    tap($("[data-direction='新能源']"));
    // The second choice takes the place of the first, so just this one stays checked.
    tap($("[data-direction='房地产']"));
    expect(chosen()).toEqual(["房地产"]);
    tap($("[data-direction='房地产']"));
    expect(chosen()).toEqual([]);
    // With nothing chosen, the next sheet names no direction.
    tap(button("确定"));
    await settle();
    // The line break directly after the colon shows that the place of the direction is blank.
    expect($("[data-interview-sheet=improve] [data-guide-bubble]")!.textContent).toMatch(
      /^您选择的面试方式是：\n请告诉我/,
    );
  });

  it("hands the direction and the recorded text to the call sheet, whose 接听 opens the interview", async () => {
    // Set before the flow starts, since the microphone button further on asks for the permission.
    mic(true);
    openSetup();
    await settle();
    tap($("[data-direction='心理学']"));
    tap(button("确定"));
    await settle();
    expect($("[data-interview-sheet=choose]")).toBeNull();
    tap($("[data-improve-mic]"));
    await settle();
    tap($("[data-fake-voice]"));
    await settle();
    // One recording is enough: the button gives way to a player for the clip, and the guide asks
    // for confirmation.
    expect($("[data-improve-mic]")).toBeNull();
    expect($("[data-improve-record] [data-sound-player]")).not.toBeNull();
    expect($("[data-interview-sheet=improve]")!.textContent).toContain(
      "好的，如果没有其他的补充，请点击确定",
    );
    tap(button("确定"));
    await settle();
    tap($("[data-call-button='接听']"));
    await settle(10);
    expect(routeNames().at(-1)).toBe("ChatroomVideoCallPage");
    const page = $("[data-video-call-page]");
    expect(page).not.toBeNull();
    // The interview page is opened and none of the sheets is left lying over it.
    expect($("[data-interview-sheet]")).toBeNull();
  });

  // An empty transcript still counts as a recording, because the clip itself exists; a refusal
  // leaves the sheet as it was and shows a toast.
  it.each([
    [
      "an empty transcript",
      true,
      ["", "https://cdn.example/e.wav", 800] as [string, string, number],
      "recorded",
    ],
    ["a refused microphone", false, recording, "open"],
  ])("keeps the sheet right with %s", async (_name, granted, next, state) => {
    const toasts = recordToasts();
    mic(granted);
    recording = next;
    openSetup();
    await settle();
    tap(button("确定"));
    await settle();
    tap($("[data-improve-mic]"));
    await settle();
    // After a refusal the voice dialog does not come up, so there is no fake button to tap.
    if (granted) tap($("[data-fake-voice]"));
    await settle();
    // The microphone button disappears once something is recorded, so its presence tells the two
    // states apart.
    expect($("[data-improve-mic]") === null ? "recorded" : "open").toBe(state);
    expect(toasts).toEqual(granted ? [] : ["您已拒绝开启麦克风权限"]);
  });

  it("closes the call sheet on 拒绝 without opening the interview", async () => {
    openSetup();
    await settle();
    // Confirms the first sheet without a direction; the second confirmation below then passes the
    // self-introduction without a recording.
    tap(button("确定"));
    await settle();
    tap(button("确定"));
    await settle();
    tap($("[data-call-button='拒绝']"));
    await settle();
    expect($("[data-interview-sheet]")).toBeNull();
    // The routes are the same as before the sheets were opened.
    expect(routeNames()).toEqual(["/caller", "CampusChat"]);
  });
});

describe("ChatroomOptimizeDialog", () => {
  // Writes a small file into the in-memory file system and returns its path, so that the upload
  // finds real bytes there.
  async function file(name: string): Promise<string> {
    const path = `${await platform().files.directory("temporary")}/picked/${name}`;
    await platform().files.writeBytes(path, new TextEncoder().encode("%PDF-1.4 简历"));
    return path;
  }

  // Answers each request with code 200 and the given data. It returns the list that records the
  // path, the form fields and the files as field:name, which stays live as requests arrive.
  function serve(answer: () => unknown) {
    const sent: { url: string; fields: Record<string, string>; files: string[] }[] = [];
    memoryPlatform().http.handle(async (request) => {
      const body = request.body?.kind === "multipart" ? request.body : null;
      sent.push({
        url: new URL(request.url).pathname,
        fields: body?.fields ?? {},
        files: body?.files.map((f) => `${f.field}:${f.fileName}`) ?? [],
      });
      return { json: { code: 200, desc: "成功", data: answer() } };
    });
    return sent;
  }

  function openReview(): void {
    act(() => void showPopupWindow(<ChatroomOptimizeDialog nickname="校园助理" avatar="a.png" />));
  }

  it("uploads the picked PDF with the instruction, shows the review as Markdown and refuses a second review", async () => {
    const sent = serve(() => ({ text: "### 问题\n- 经历太简略" }));
    const toasts = recordToasts();
    openReview();
    await settle();
    // Confirming without a file only shows the hint; the list of requests compared further down
    // holds the later upload alone.
    tap(button("确定"));
    expect(toasts).toEqual(["请先选择简历文件"]);
    // Queued before the tap, because the picker replies with the next scripted answer as soon as
    // the sheet asks.
    picker.answerNext({ name: "我的简历.pdf", path: await file("我的简历.pdf"), size: 12 });
    tap($("[data-resume-pick=pdf]"));
    await settle();
    expect($("[data-resume-name]")!.textContent).toBe("我的简历.pdf");
    tap(button("确定"));
    await settle(10);
    // Compares the whole list, so an extra request would fail as well.
    expect(sent).toEqual([
      {
        url: "/uploadPDF",
        fields: { system: expect.stringMatching(/^现在你的角色是一个简历优化小助理/) },
        files: ["filePDF:我的简历.pdf"],
      },
    ]);
    // A heading element proves that the ### line was rendered as Markdown and not shown as raw
    // text.
    expect($("[data-resume-review] [data-markdown] [role=heading]")!.textContent).toBe("问题");
    expect($("[data-resume-guide]")!.textContent).toBe("简历的优化建议已经生成，请根据实际情况采纳");
    expect($("[data-resume-pick=pdf]")).toBeNull();
    // Steps past the toast throttle so that the next message is shown.
    vi.setSystemTime(Date.now() + 5_000);
    tap(button("确定"));
    expect(toasts.at(-1)).toBe("请移除文件重新选择");
    // The clear icon goes back to the start.
    tap($("[data-resume-clear]"));
    expect($("[data-resume-file]")).toBeNull();
    expect($("[data-resume-pick=word]")).not.toBeNull();
    expect($("[data-resume-guide]")!.textContent).toBe("请上传你的简历，支持Pdf和Word两种文件");
  });

  it("replaces a PDF by a Word file (icon, name and path) and shows nothing on a failed upload", async () => {
    const sent = serve(() => null);
    // Takes over from the handler that serve installed, as that one can only answer with code 200;
    // both write to the same list.
    memoryPlatform().http.handle(async (request) => {
      sent.push({ url: new URL(request.url).pathname, fields: {}, files: [] });
      return { json: { code: 500, desc: "失败", data: null } };
    });
    const toasts = recordToasts();
    openReview();
    await settle();
    // One answer for each of the three picks in this test, in order; null stands for a cancelled
    // pick.
    picker.answerNext(
      { name: "a.pdf", path: await file("a.pdf"), size: 12 },
      { name: "b.docx", path: await file("b.docx"), size: 12 },
      null,
    );
    tap($("[data-resume-pick=pdf]"));
    await settle();
    tap($("[data-resume-pick=word]"));
    await settle();
    expect($("[data-resume-file]")!.dataset.resumeFile).toBe("word");
    expect($("[data-resume-name]")!.textContent).toBe("b.docx");
    tap(button("确定"));
    await settle(10);
    // Only the Word address is called: the second pick replaced the first and did not add to it.
    expect(sent.map((s) => s.url)).toEqual(["/uploadWord"]);
    expect($("[data-resume-review]")).toBeNull();
    expect(toasts).toEqual([]);
    // A cancelled pick keeps the file.
    tap($("[data-resume-pick=pdf]"));
    await settle();
    expect(toasts).toEqual(["您没有选择文件"]);
    expect($("[data-resume-name]")!.textContent).toBe("b.docx");
  });

  // A missing text and an empty text are told apart: {} brings the message about an unreadable
  // résumé, an empty string brings none. Neither shows a review, and the file can be picked again.
  it.each([
    ["a review without text", {}, ["简历无法识别，请重新上传"], false],
    ["an empty review", { text: "" }, [], false],
  ])("keeps the buttons for %s", async (_name, data, toasts, reviewed) => {
    serve(() => data);
    const shown = recordToasts();
    openReview();
    await settle();
    picker.answerNext({ name: "cv.pdf", path: await file("cv.pdf"), size: 12 });
    tap($("[data-resume-pick=pdf]"));
    await settle();
    tap(button("确定"));
    await settle(10);
    expect($("[data-resume-review]") !== null).toBe(reviewed);
    expect($("[data-resume-pick=pdf]")).not.toBeNull();
    expect(shown).toEqual(toasts);
  });
});
