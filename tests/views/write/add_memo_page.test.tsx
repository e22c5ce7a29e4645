/*
 * Tests the note editor with its real navigator, overlay and screen hosts: publishing, drafts on
 * leaving, the question prompt, the settings sheet, labels and photos. Navigator, overlays and
 * stored options are shared by the cases, so openEditor rebuilds the route stack and the hooks
 * clear what a case leaves behind. The helpers read the document through data attributes, and
 * storedDraft looks past the page at what was saved. The second suite swaps in a label picker and
 * an image decoder to see what the editor passes to them.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { MEMO_DRAFT_KEY, MemoDraftManager } from "../../../src/managers/memo_draft_manager";
import { UserSession } from "../../../src/managers/user_session";
import { AddMemoPage } from "../../../src/pages/write/add_memo_page";
import type { ImageSize } from "../../../src/platform/image_decoder";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import { platform } from "../../../src/platform/platform";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../../src/toolkit/screen_metrics_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { SharedUtil } from "../../../src/utils/shared_util";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { usePopupClose } from "../../../src/widgets/popup_scope";
import { encodePng } from "../../../standin/resources/png_encoder";
import { clockSteps } from "../login/clock_steps";
import { recordToasts, routeNames, settle } from "../login/login_host";

/** Mounts the hosts with a caller page under the editor, opened as the app opens "/addNote". */
async function openEditor(
  o: { query?: Record<string, string>; args?: unknown; pixelRatio?: number } = {},
): Promise<void> {
  // The simulated screen and the adapter get the same 400 by 888, and the photo case's cell
  // arithmetic depends on that width. Only the pixel ratio varies, with 1 as default.
  memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: o.pixelRatio ?? 1 });
  ScreenAdapter.configure(400, 888);
  act(() => {
    // Overlays and routes live outside React and survive an unmount, so both are reset before the
    // editor is pushed. The stack then holds "/caller" and "/addNote", which the route checks
    // below count on.
    appOverlays.closeAll();
    void appNavigator.pushAndRemoveUntil(new PageRoute("/caller", () => <p>caller</p>), removeAll);
    void appNavigator.push(
      new PageRoute("/addNote", () => <AddMemoPage />, {
        query: o.query ?? { roomId: "0", badgeId: "0" },
        arguments: o.args,
      }),
    );
  });
  // Rendering comes after the pushes, so the hosts mount with the editor already on top.
  render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
  // The page stays white until its draft and question bank are read.
  for (let i = 0; i < 20 && !document.querySelector("[data-add-memo-page]"); i++) await settle();
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const body = () => q("[data-body-field] textarea") as HTMLTextAreaElement;
/**
 * The cast hides a possible null: with a question card showing there is no title field, and one
 * case checks exactly that.
 */
const title = () => q("[data-title-field] textarea") as HTMLTextAreaElement;
const publish = () => q("[data-publish]")!.getAttribute("data-publish");
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
/**
 * An element's textContent includes that of its descendants, so wrappers around a button's label
 * match too. Requiring no child elements picks the innermost one.
 */
const buttonText = (text: string) =>
  [...document.querySelectorAll("[data-overlay-host] *")].find(
    (el) => el.textContent === text && el.children.length === 0,
  );

function type(field: HTMLTextAreaElement, text: string): void {
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

/** The draft as stored, or null. */
function storedDraft(): Record<string, unknown> | null {
  // The option reads as an empty string when no draft is stored, which JSON.parse would reject.
  const text = SharedUtil.getStringOption(MEMO_DRAFT_KEY);
  return text === "" ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe("AddMemoPage", () => {
  // Date counts months from zero, so 11 is December. The second suite starts its clock one day
  // later.
  const nextClock = clockSteps(new Date(2026, 11, 27, 9, 0).getTime());
  let toasts: string[];

  beforeEach(async () => {
    nextClock();
    toasts = recordToasts();
    await SharedUtil.init();
    // The editor restores a stored draft on opening, so one left by an earlier case would fill the
    // fields and enable 发表.
    await MemoDraftManager.of().delMemoDraft();
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
  });

  it("enables 发表 once a title or body is typed, and at once with any argument", async () => {
    await openEditor();
    expect(publish()).toBe("off");
    // A single blank is enough, so the check does not trim what was typed.
    type(title(), " ");
    expect(publish()).toBe("on");
    cleanup();
    // Even an empty object counts as an argument; the fields are not consulted in that case.
    await openEditor({ args: {} });
    expect(publish()).toBe("on");
  });

  it("breaks the body's line on Enter, where the title's Enter ends the typing", async () => {
    await openEditor();
    // fireEvent returns false when a handler prevented the default action. True for the body means
    // the line break goes through, and false for the title means it was suppressed.
    expect(fireEvent.keyDown(body(), { key: "Enter" })).toBe(true);
    expect(fireEvent.keyDown(title(), { key: "Enter" })).toBe(false);
  });

  // Each row carries a function, so the button is looked up after the editor has opened and not
  // while the table is built.
  it.each([
    ["the back button", () => tap(q("[data-title-bar] [role=button]"))],
    ["the system back", () => void act(() => void appNavigator.handleBack())],
  ])("asks keep or discard on %s; 保留 stores the draft and closes", async (_way, leave) => {
    await openEditor();
    type(body(), "写了一半的笔记");
    leave();
    await settle();
    // Leaving is held back: the editor is still on the stack while the question is shown.
    expect(routeNames()).toEqual(["/caller", "/addNote"]);
    expect(document.body.textContent).toContain("是否保留此次编辑？");
    tap(buttonText("保留")!);
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
    expect(storedDraft()?.memoContent).toBe("写了一半的笔记");
  });

  it("不保留 closes and leaves the earlier draft, which the next opening restores", async () => {
    await MemoDraftManager.of().saveMemoDraft({ memoTitle: "旧标题", memoContent: "旧正文" });
    await openEditor();
    expect(title().value).toBe("旧标题");
    expect(body().value).toBe("旧正文");
    // Changes the restored text, so that keeping the old draft can be told apart from saving the
    // new one: the store must still say 旧正文 at the end.
    type(body(), "改过的");
    act(() => void appNavigator.handleBack());
    await settle();
    tap(buttonText("不保留")!);
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
    expect(storedDraft()?.memoContent).toBe("旧正文");
  });

  it("keeps the draft when the voice entry takes the editor's place", async () => {
    // The voice page's controller belongs to the signed-in user's session.
    UserSession.begin("u1");
    try {
      await openEditor();
      type(body(), "换成语音");
      tap(q('[data-annex="sound"]'));
      await settle();
      // The voice page replaces the editor instead of covering it, and the draft is stored without
      // the keep-or-discard question.
      expect(routeNames()).toEqual(["/caller", "AddSoundNotePage"]);
      expect(storedDraft()?.memoContent).toBe("换成语音");
    } finally {
      // Runs even when a check fails, so the signed-in session does not reach later cases.
      act(() => UserSession.end("signOut"));
    }
  });

  it("keeps the prompt's question when the assistant's 灵感触发 shows it again, and gives a closed one a new question", async () => {
    // The first question of the bank's tag "1" at the opening, its last one for every later draw.
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    await openEditor();
    const question = () => q("[data-inspiration-question]")?.textContent ?? null;
    await vi.waitFor(() => expect(question()).not.toBe(""));
    const shown = question();
    const inspire = async () => {
      tap(q("[data-annex=aide]"));
      // waitFor repeats its callback as long as it throws, so the error means "not yet"; once the
      // sheet is there, the element is handed on.
      const card = await vi.waitFor(() => {
        const el = q("[data-suggestion=inspiration]");
        if (!el) throw new Error("no suggestion sheet yet");
        return el;
      });
      tap(card);
    };
    // A fresh draw would now take another question, so an unchanged text shows that the open
    // prompt was reused and not drawn again.
    random.mockReturnValue(0.999);
    await inspire();
    expect(question()).toBe(shown);
    tap(q("[data-inspiration-close]"));
    expect(q("[data-inspiration]")).toBeNull();
    // With the prompt closed, the same action has to bring up a question again.
    await inspire();
    expect(question()).not.toBe("");
  });

  it("shows a question argument in place of the title, and the title again once closed", async () => {
    await openEditor({ args: { title: "今天最开心的事", tag: "2" } });
    expect(q("[data-question-card]")!.getAttribute("data-question-card")).toBe("2");
    expect(title()).toBeNull();
    tap(q("[data-question-close]"));
    expect(title()).not.toBeNull();
  });

  it("reports the sheet's values when its dimmed area is tapped, with the channel toast only on a change", async () => {
    await openEditor();
    // Tapping the summary opens the sheet. Outside a room its rows end with role and rooms.
    tap(q("[data-summary-rows]"));
    expect(q("[data-memo-action-dialog]")).not.toBeNull();
    expect(
      [...document.querySelectorAll("[data-action-row]")].map((r) => r.getAttribute("data-action-row")),
    ).toEqual(["labels", "place", "role", "rooms"]);
    tap(q("[data-action-scrim]"));
    await settle();
    expect(q("[data-memo-action-dialog]")).toBeNull();
    // Nothing was changed in the sheet, so closing it must not announce a channel change.
    expect(toasts).not.toContain("频道设置已更改");
  });

  it("shows the sync switch in a room, and its flag comes back when the sheet closes", async () => {
    // A roomId other than "0" puts the editor in a room: the sync row takes the place of role and
    // rooms.
    await openEditor({ query: { roomId: "88", badgeId: "0" } });
    expect(q('[data-action-cell="role"]')).toBeNull();
    tap(q("[data-summary-rows]"));
    expect(
      [...document.querySelectorAll("[data-action-row]")].map((r) => r.getAttribute("data-action-row")),
    ).toEqual(["labels", "place", "sync"]);
    tap(q('[data-action-row="sync"]'));
    tap(q("[data-action-scrim]"));
    await settle();
    // The summary row is checked after the sheet has closed, since closing is what reports the
    // sheet's values to the editor.
    expect(q('[data-summary-row="sync"]')).not.toBeNull();
  });

  it("brings the sheet back when the place picker closes without a choice", async () => {
    await openEditor();
    tap(q("[data-summary-rows]"));
    tap(q('[data-action-row="place"]'));
    await settle();
    expect(routeNames()).toEqual(["/caller", "/addNote", "AddNoteAddressPage"]);
    // The sheet gives way while the picker page is open, so the editor has to reopen it
    // afterwards.
    expect(q("[data-memo-action-dialog]")).toBeNull();
    // Popping without a value is what the picker does when no place was chosen.
    act(() => void appNavigator.pop());
    await settle();
    expect(q("[data-memo-action-dialog]")).not.toBeNull();
  });
});

describe("AddMemoPage label picker", () => {
  const nextClock = clockSteps(new Date(2026, 11, 28, 9, 0).getTime());
  beforeEach(() => nextClock());
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    // Undoes probePages, so the replaced picker does not stay in place for later cases.
    restorePages();
    vi.useRealTimers();
  });

  it("opens the label picker with the note's labels and takes the labels it hands back", async () => {
    // The hooks of the first suite do not reach this one, so the case prepares the options and
    // drops the draft itself.
    await SharedUtil.init();
    await MemoDraftManager.of().delMemoDraft();
    // Gains one entry per render of the picker; the first holds the labels the editor passed on
    // opening, none for a new note.
    const shown: string[][] = [];
    function FakePicker(props: {
      labels: readonly MemoMemoLabel[];
      onDone: (labels: MemoMemoLabel[]) => void;
    }) {
      const close = usePopupClose();
      shown.push(props.labels.map((l) => l.labelTitle ?? ""));
      return (
        <button
          data-fake-label-picker=""
          onClick={() => {
            // The labels are handed over before the popup closes, so the editor has them when it
            // is uncovered.
            props.onDone([MemoMemoLabel.fromJson({ labelId: "", labelTitle: "#周末" })]);
            close();
          }}
        />
      );
    }
    probePages({ views: { SelectLabelsPage: (props) => <FakePicker {...props} /> } });
    await openEditor();
    tap(q('[data-action-cell="label"]'));
    await settle();
    expect(shown[0]).toEqual([]);
    tap(q("[data-fake-label-picker]"));
    await settle();
    expect(document.body.textContent).toContain("#周末");
  });

  it("shows a picked photo as a copy the decoder scaled to its cell, and leaves the file whole for the upload", async () => {
    // The two pictures differ in byte length, so a size alone tells below whether the file or its
    // scaled copy was used.
    const photo = encodePng(1200, 900, () => [90, 140, 60]);
    const path = `${await platform().files.directory("temporary")}/big_photo.png`;
    await platform().files.writeBytes(path, photo);
    const small = encodePng(4, 3, () => [90, 140, 60]);
    const asked: { blob: boolean; bytes: number; box: ImageSize }[] = [];
    registerImageDecoder({
      // Measuring still goes to the memory decoder; only scaling is replaced, to record what was
      // asked for.
      decodeSize: (bytes) => new MemoryImageDecoder().decodeSize(bytes),
      scaleDown: async (picture, box) => {
        // The file as a blob, so the decoder reads it where it decodes, not on the page's thread.
        const blob = picture instanceof Blob;
        // A Blob tells its length as size and a byte array as length; either way the full file's
        // byte count is expected.
        asked.push({ blob, bytes: blob ? picture.size : picture.length, box });
        return { bytes: small, type: "image/png", width: 4, height: 3 };
      },
    });
    const shown: Blob[] = [];
    // Captures the blob behind each object URL and returns a numbered address, "blob:cell-1" for
    // the first.
    const objectUrl = vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      shown.push(blob as Blob);
      return `blob:cell-${shown.length}`;
    });
    try {
      await openEditor({ args: { file: { path } }, pixelRatio: 2 });
      // Reading and scaling are asynchronous, so the cell has no picture at first.
      await vi.waitFor(() => expect(q('[data-photo-cell="0"] img')).not.toBeNull());
      // Cells of (400 − 40) ÷ 3 = 120, at two device pixels each.
      expect(asked).toEqual([{ blob: true, bytes: photo.length, box: { width: 240, height: 240 } }]);
      // A single object URL was made, for the scaled copy; the full photo was not given one.
      expect(shown.map((blob) => [blob.size, blob.type])).toEqual([[small.length, "image/png"]]);
      expect(q('[data-photo-cell="0"] img')!.getAttribute("data-file-image")).toBe(path);
      expect(await platform().files.readBytes(path)).toEqual(photo);
    } finally {
      // Both replacements are global, so they are undone even when a check above fails.
      objectUrl.mockRestore();
      registerImageDecoder(null);
    }
  });
});
