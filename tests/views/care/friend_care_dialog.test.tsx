/*
 * Opens FriendCareDialog in its two modes, asking a friend for care and answering a request, and
 * checks what it reports. The profiles come from a real test database in which the user has a row
 * and the friend has none, while care updates go to a scripted applyCare. After a tap the tests
 * compare the recorded calls, the toasts and whether the dialog is still there. Timeouts and Date
 * are faked, so time moves when a test moves it.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { careDialogTexts, FriendCareDialog } from "../../../src/dialogs/friend_care_dialog";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts, settle } from "../login/login_host";

const ME = "1001";
const FRIEND = "2002";

setUpAppTables();

let toasts: string[] = [];
/**
 * Kept outside the hook so that it grows by a minute per test; no test starts at the same moment
 * as the one before it.
 */
let clock = Date.parse("2025-06-01T02:00:00Z");
beforeEach(async () => {
  // setImmediate is left out of this list on purpose: `until` needs the real one to let database
  // I/O finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  clock += 60_000;
  vi.setSystemTime(clock);
  toasts = recordToasts();
  const model = UserInfoModel.of();
  await model.execute("DELETE FROM `t_user_info`");
  await model.execute(
    "INSERT INTO `t_user_info` (`user_id`, `user_nickname`, `user_headurl`, `deleted`, `create_time`, `update_time`) VALUES (?, ?, ?, 0, ?, ?)",
    [ME, "林小满", "https://img.example/me.png", "2025-01-01 00:00:00", "2025-01-01 00:00:00"],
  );
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);

/** Lets the database answer (real I/O, outside the fake clock) until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Gives up quietly after 200 rounds; the assertion after the call is then what fails.
  for (let i = 0; i < 200 && !ready(); i++)
    await act(async () => {
      // A turn of the real event loop lets pending I/O call back, and the following millisecond of
      // fake time fires timers that this has set.
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(1);
    });
}

/** Opens the dialog over a page; its care updates resolve as `results` says, in turn. */
async function open(applicant: string, asked: string, add: boolean, results: boolean[] = [true]) {
  const calls: [string, number][] = [];
  const applyCare = (id: string, flag: number) => {
    calls.push([id, flag]);
    // Results are used up one per call, and further calls succeed. The ?? keeps a scripted false,
    // which || would turn into true.
    return Promise.resolve(results.shift() ?? true);
  };
  mountPage(<p>page</p>, "Page");
  act(
    () =>
      void showPopupWindow(
        <FriendCareDialog applicantUserId={applicant} askedUserId={asked} add={add} applyCare={applyCare} />,
      ),
  );
  await settle();
  return calls;
}

const tap = async (selector: string) => {
  // Clicks the inner button or, failing that, a direct child of the marked element, whichever
  // comes first in the document.
  act(() => void fireEvent.click(q(`${selector} [data-my-button], ${selector} > *`)!));
  await settle();
};

describe("FriendCareDialog", () => {
  it("asks the friend in apply mode, then says so and closes", async () => {
    const calls = await open(ME, FRIEND, true);
    expect(q("[data-friend-care-dialog]")!.textContent).toContain(careDialogTexts.addTitle);
    expect(q("[data-friend-care-dialog]")!.textContent).toContain(careDialogTexts.addLine);
    // A user without a profile row: empty name and the default picture.
    await until(() => q('[data-care-person="applicant"]')!.textContent !== "");
    expect(q('[data-care-person="applicant"]')!.textContent).toBe("林小满");
    expect(q('[data-care-person="asked"]')!.textContent).toBe("");
    expect(q('[data-care-person="asked"] [data-care-avatar]')!.getAttribute("data-care-avatar")).toBe("");
    await tap('[data-care-button="submit"]');
    // The update names the other person, never the user: here the friend who is asked, with flag 1
    // for a new request.
    expect(calls).toEqual([[FRIEND, 1]]);
    expect(toasts).toEqual([careDialogTexts.submitted]);
    expect(q("[data-friend-care-dialog]")).toBeNull();
  });

  // Agreeing sends flag 2 and refusing sends 0. Both go to the applicant, who is the friend in
  // this mode.
  it.each([
    ["agree", 2, careDialogTexts.agreed],
    ["refuse", 0, careDialogTexts.refused],
  ])("answers the applicant's request with %s", async (button, flag, toast) => {
    const calls = await open(FRIEND, ME, false);
    expect(q("[data-friend-care-dialog]")!.textContent).toContain(careDialogTexts.answerLine);
    await tap(`[data-care-button="${button}"]`);
    expect(calls).toEqual([[FRIEND, flag]]);
    expect(toasts).toEqual([toast]);
    expect(q("[data-friend-care-dialog]")).toBeNull();
  });

  it("stays open and says so when the update fails, and the next tap tries again", async () => {
    // The first update is scripted to fail and the second to succeed.
    const calls = await open(FRIEND, ME, false, [false, true]);
    await tap('[data-care-button="agree"]');
    expect(toasts).toEqual([careDialogTexts.failed]);
    expect(q("[data-friend-care-dialog]")).not.toBeNull();
    // The faked clock doesn't run by itself, so the time between the two taps has to be set by
    // hand.
    vi.setSystemTime(Date.now() + 5000);
    await tap('[data-care-button="agree"]');
    expect(calls).toEqual([
      [FRIEND, 2],
      [FRIEND, 2],
    ]);
    expect(q("[data-friend-care-dialog]")).toBeNull();
  });

  it("closes on its close icon and changes nothing", async () => {
    const calls = await open(FRIEND, ME, false);
    act(() => void fireEvent.click(q("[data-care-close]")!));
    await settle();
    expect(q("[data-friend-care-dialog]")).toBeNull();
    // Closing is not a refusal: no flag 0 may be sent, and no toast appears.
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
