/*
 * Drives the memo sound block, its mini player and the WidgetUtil factory against a simulated
 * audio side. A tap on a capsule goes through the widgets to that simulation, whose current clip
 * and list of plays the cases then read; complete() plays the part of a clip reaching its end.
 * Labels and icons come from the DOM, so each case compares what the user sees with what the audio
 * side was asked to do. The simulation has to be registered before anything is drawn, and play
 * state is shared between the views on a page.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import { MemoSoundFree } from "../../../src/widgets/memo_sound_free";
import type { MemoSoundWidgetProps } from "../../../src/widgets/memo_sound_widget";
import { MemoSoundWidget } from "../../../src/widgets/memo_sound_widget";
import { RecordViewsContext } from "../../../src/widgets/record_views_scope";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { designScreen } from "./kit_host";

let native: SimulatedClassicBtAudio;

beforeEach(() => {
  designScreen();
  // A new simulation for each case starts with no clip and an empty list of plays, which the exact
  // counts further down depend on.
  native = new SimulatedClassicBtAudio();
  registerClassicBtAudio(native);
});

afterEach(() => cleanup());

/** Two recordings that play and one between them without an address. */
function note(id = "m1"): JsonMap {
  return {
    memoId: id,
    memoSound: [
      {
        soundUrl: `https://res.test/${id}-a.wav`,
        soundDuration: 65_000,
        soundText: "第一段",
        soundTitle: "开头",
      },
      { soundUrl: "", soundDuration: 30_000, soundText: "没有地址" },
      { soundUrl: `https://res.test/${id}-b.wav`, soundDuration: 5_000, soundText: "第二段" },
    ],
  };
}

function block(memo: JsonMap, props: Partial<MemoSoundWidgetProps> = {}): ReactElement {
  // The spread comes last so that a case can override these defaults, as the editing case does
  // with editable.
  return <MemoSoundWidget memo={memo} left={10} right={10} fontSize={15} editable={false} {...props} />;
}

async function draw(ui: ReactElement) {
  const view = render(ui);
  // An empty async act lets promises and state updates started by the mount finish before the
  // caller looks at the DOM.
  await act(async () => {});
  return view;
}

/**
 * Queries the document afresh at each call, in document order. A mini player has a capsule too, so
 * its index depends on how many blocks are drawn before it.
 */
const capsules = () => [...document.querySelectorAll<HTMLElement>("[data-sound-capsule]")];
const tap = (el: Element) => act(() => void fireEvent.click(el));
const rowIcons = () =>
  [...document.querySelectorAll<HTMLElement>("[data-sound-row-play]")].map((el) => el.dataset.soundRowPlay);
/** Lets the play-state stream deliver, so the player knows the clip the audio side has. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("MemoSoundWidget", () => {
  it("shows the total and the transcript of the recordings with an address only", async () => {
    await draw(block(note()));
    // 65,000 ms and 5,000 ms make 70,000 ms, shown as 01:10. Counting the 30,000 ms recording
    // without an address would give 01:40.
    expect(capsules()[0]!.textContent).toBe("01:10");
    expect(document.querySelector("[data-sound-transcript]")!.textContent).toBe("第一段第二段");
  });

  it.each([
    [299, null],
    [300, "全文"],
  ])("offers folding for a transcript of %d characters: %s", async (length, link) => {
    const memo = { memoSound: [{ soundUrl: "/a.wav", soundDuration: 1000, soundText: "字".repeat(length) }] };
    await draw(block(memo));
    const fold = () => document.querySelector("[data-sound-fold]");
    // The limit is inclusive: 299 characters give no link, 300 give one.
    expect(fold()?.textContent ?? null).toBe(link);
    const text = () =>
      (document.querySelector("[data-sound-transcript]")!.firstElementChild as HTMLElement).style;
    // The folded style is on the text at 299 characters as well, where there is no link to undo
    // it.
    expect(text().overflow).toBe("hidden");
    if (!link) return;
    await tap(fold()!);
    expect(fold()!.textContent).toBe("收起");
    expect(text().overflow).toBe("");
    await tap(fold()!);
    expect(fold()!.textContent).toBe("全文");
  });

  it("shows a web address in the folded transcript as a link", async () => {
    const memo = {
      memoSound: [{ soundUrl: "/a.wav", soundDuration: 1000, soundText: "看这里 https://example.com/a 好" }],
    };
    await draw(block(memo));
    const transcript = document.querySelector("[data-sound-transcript]")!;
    // The full address survives in the attribute, while the visible text must not spell it out.
    expect(transcript.querySelector("[data-link]")?.getAttribute("data-link")).toBe("https://example.com/a");
    expect(transcript.textContent).not.toContain("https://");
  });

  it("opens and closes the timeline, keeping the state in its list's view state", async () => {
    const memo = note();
    // Created outside the tree, so the open state outlives the unmount below and can be found
    // again by a block drawn with the same memo object.
    const views = new RecordViews();
    const inList = (ui: ReactElement) => (
      <RecordViewsContext.Provider value={views}>{ui}</RecordViewsContext.Provider>
    );
    const onOpenChanged = vi.fn();
    const view = await draw(inList(block(memo, { onOpenChanged })));
    await tap(document.querySelector("[data-sound-chevron]")!);
    // The flag lands in the list's view state and the memo gets no such key, so a record shared by
    // two lists does not carry one list's state into the other.
    expect([views.flag(memo, "isOpenSound"), memo["isOpenSound"]]).toEqual([true, undefined]);
    expect(onOpenChanged).toHaveBeenLastCalledWith(true);
    expect(document.querySelector("[data-sound-transcript]")).toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>("[data-sound-row]")];
    // Every recording has its rows, the one without an address too.
    expect(rows.map((row) => row.textContent)).toEqual([
      "开头01:05",
      "第一段",
      "00:30",
      "没有地址",
      "00:05",
      "第二段",
    ]);
    // The line runs from the first dot down to the last one and no further.
    expect(rows.map((row) => row.querySelector<HTMLElement>("[data-sound-line]")!.dataset.soundLine)).toEqual(
      ["01", "11", "11", "11", "10", "00"],
    );

    // The same note in another list keeps its own state; a view rebuilt in its list keeps it open.
    view.unmount();
    // Drawn without the provider, the same memo has no access to the flag set above and comes up
    // closed.
    const other = await draw(block(memo));
    expect(document.querySelector("[data-sound-timeline]")).toBeNull();
    other.unmount();
    await draw(inList(block(memo)));
    expect(document.querySelector("[data-sound-timeline]")).not.toBeNull();
    await tap(screen.getByText("收起"));
    expect(views.flag(memo, "isOpenSound")).toBe(false);
    expect(document.querySelector("[data-sound-transcript]")).not.toBeNull();
  });

  it("plays the recordings in order through the capsule, the timeline following, then shows play again", async () => {
    // With the flag already on the record the timeline is open from the start, so rowIcons has
    // three rows to read without a tap.
    const memo: JsonMap = { ...note(), isOpenSound: true };
    await draw(block(memo));
    await tap(capsules()[0]!);
    expect(capsules()[0]!.getAttribute("aria-label")).toBe("停止");
    // The label changes with the tap, but the clip reaches the audio side later, hence the wait.
    await vi.waitFor(() => expect(native.playing?.path).toBe("https://res.test/m1-a.wav"));
    expect(rowIcons()).toEqual(["pause", "play", "play"]);
    await settle();
    await act(async () => void native.complete());
    // The recording without an address is passed over.
    await vi.waitFor(() => expect(native.playing?.path).toBe("https://res.test/m1-b.wav"));
    // Row 0 has gone back to play and row 2 shows pause; the middle row, which has no address,
    // stays at play.
    expect(rowIcons()).toEqual(["play", "play", "pause"]);
    await settle();
    await act(async () => void native.complete());
    await vi.waitFor(() => expect(capsules()[0]!.getAttribute("aria-label")).toBe("播放"));
    expect(rowIcons()).toEqual(["play", "play", "play"]);
    // Exactly two plays prove that the empty address was never handed to the audio side, not even
    // for a moment.
    expect(native.plays.map((play) => play.path)).toEqual([
      "https://res.test/m1-a.wav",
      "https://res.test/m1-b.wav",
    ]);
  });

  it("shows another note's play as its own, and stops when another view stops", async () => {
    await draw(
      <>
        {block(note("m1"))}
        {block(note("m2"))}
        <MemoSoundFree memo={note("m1")} left={0} right={0} />
      </>,
    );
    const labels = () => capsules().map((el) => el.getAttribute("aria-label"));
    await tap(capsules()[0]!);
    // One tap on m1 turns all three capsules to stop, the m2 block included: the label follows the
    // shared player, not the note being played.
    expect(labels()).toEqual(["停止", "停止", "停止"]);
    await vi.waitFor(() => expect(native.playing?.path).toBe("https://res.test/m1-a.wav"));

    await tap(capsules()[1]!);
    // Both blocks stop; the mini player waits for its page to take it away.
    expect(labels()).toEqual(["播放", "播放", "停止"]);
    await vi.waitFor(() => expect(native.playing).toBeNull());
    // The tap on m2 ended the running play and did not start m2's own recordings, so the count
    // stays at one.
    expect(native.plays).toHaveLength(1);
  });

  it("stops everything from the mini player's close icon", async () => {
    await draw(
      <>
        {block(note("m1"))}
        <MemoSoundFree memo={note("m1")} left={0} right={0} />
      </>,
    );
    // With a single block on the page, index 1 is the mini player's capsule.
    await tap(capsules()[1]!);
    await vi.waitFor(() => expect(native.playing?.path).toBe("https://res.test/m1-a.wav"));
    expect(capsules()[0]!.getAttribute("aria-label")).toBe("停止");
    await tap(document.querySelector("[data-sound-close]")!);
    // Closing resets the mini player's label too, unlike a stop from a block, which leaves it
    // showing stop.
    expect(capsules().map((el) => el.getAttribute("aria-label"))).toEqual(["播放", "播放"]);
    await vi.waitFor(() => expect(native.playing).toBeNull());
  });

  it("reports an edited transcript with its recording's index; the list's owner puts it in, the field keeps it", async () => {
    const memo: JsonMap = { ...note(), isOpenSound: true };
    const list = memo["memoSound"] as JsonMap[];
    // Holds the original object of the third recording. The callback swaps a copy into the list,
    // so this reference shows at the end whether the widget wrote into the record itself.
    const sent = list[2]!;
    const onTextChanged = vi.fn(
      (index: number, text: string) => void (list[index] = { ...list[index], soundText: text }),
    );
    await draw(block(memo, { editable: true, onTextChanged }));
    const fields = screen.getAllByRole("textbox") as HTMLTextAreaElement[];
    expect(fields.map((field) => [field.value, field.placeholder])).toEqual([
      ["第一段", "未识别到有效信息…"],
      ["没有地址", "未识别到有效信息…"],
      ["第二段", "未识别到有效信息…"],
    ]);
    await act(async () => void fireEvent.change(fields[2]!, { target: { value: "改过的第二段" } }));
    // The index counts positions in the whole list: the recording without an address takes 1, so
    // the last field reports 2. A position among playable recordings would be 1 and would change
    // the wrong entry.
    expect(onTextChanged).toHaveBeenCalledExactlyOnceWith(2, "改过的第二段");
    const shown = screen.getAllByRole("textbox") as HTMLTextAreaElement[];
    expect([shown[2]!.value, sent["soundText"]]).toEqual(["改过的第二段", "第二段"]);
  });
});

describe("WidgetUtil.getSoundButton", () => {
  it("builds a read-only block with the kit's defaults and a new key at every call", async () => {
    const memo: JsonMap = { ...note(), isOpenSound: true };
    const first = WidgetUtil.getSoundButton("m1", memo);
    const second = WidgetUtil.getSoundButton("m1", memo);
    expect(first.key).toMatch(/^[A-Z0-9]{12}$/);
    // React treats an element with another key as another component, so differing keys are what
    // make the rerender below start over.
    expect(second.key).not.toBe(first.key);
    const view = await draw(first);
    const root = document.querySelector<HTMLElement>("[data-memo-sound]")!;
    // The factory's default is 15px on each side, against the 10 that the block helper passes.
    expect([root.style.paddingLeft, root.style.paddingRight]).toEqual(["15px", "15px"]);
    expect(screen.queryAllByRole("textbox")).toEqual([]);

    // A card rebuilt with a new call starts its player view afresh.
    await tap(capsules()[0]!);
    expect(capsules()[0]!.getAttribute("aria-label")).toBe("停止");
    view.rerender(second);
    await act(async () => {});
    // The new key unmounts the playing block and mounts a fresh one, whose label begins at play
    // again.
    expect(capsules()[0]!.getAttribute("aria-label")).toBe("播放");
  });
});
