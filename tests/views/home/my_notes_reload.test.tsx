import { act, cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { XEvent } from "../../../src/constant/x_event";
import { MyNotesPage } from "../../../src/pages/home/my_notes_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage } from "../login/login_host";
import { forwardHttp } from "../setups/forward_http";

let standins: Standins;
/**
 * Read through the store at each call instead of being kept, so it gives the user the store holds
 * after the reset in beforeEach.
 */
const me = () => standins.store.users[0]!;
const ownNotes = () =>
  standins.store.notes.filter((n) => n.userId === me().userId).sort((a, b) => b.createTime - a.createTime);
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-note-card]")];
const cardIds = () => cards().map((card) => card.getAttribute("data-note-card"));

/** A new own note on top of the list, as publishing leaves it on the server. */
function publishOnServer(memoId: string): void {
  // At least one own note must exist, since the new one is a copy of it. One second is added to
  // createTime, so sorting newest first puts the copy on top.
  const newest = ownNotes()[0]!;
  standins.store.notes.unshift({
    ...newest,
    memoId,
    memoTitle: "刚发表",
    createTime: newest.createTime + 1000,
  });
}

describe("MyNotesPage reload", () => {
  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    standins.control.reset();
    Config.apply(standins.settings);
    forwardHttp();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(me().userId);
    await SharedUtil.setToken(me().token);
    await SharedUtil.setIntOption("USER_MISS_RING", 1);
    UserBean.userId = me().userId;
    UserBean.DATA = { userId: me().userId, userNickname: me().userNickname };
    mountPage(<MyNotesPage />, "MyNotesPage");
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
  });

  afterEach(() => {
    cleanup();
    memoryPlatform().http.handle(null);
    UserBean.DATA = {};
  });

  it.each([
    ["loop", 0],
    ["mesh", 1],
  ])(
    "puts a note published since on top and keeps the cards below it as they were drawn (%s layout)",
    async (_, mode) => {
      await SharedUtil.setIntOption("USER_SHOW_MODE", mode);
      act(() => void XEvent.of().fir("RefreshNote"));
      // Ten cards already stand from beforeEach, so their number can't tell that the layout switch
      // is done; the layout attribute of the first card can.
      await vi.waitFor(() =>
        expect(document.querySelector("[data-note-card]")!.getAttribute("data-layout")).toBe(
          mode === 1 ? "mesh" : "loop",
        ),
      );
      const shown = cards();
      const ids = cardIds();
      publishOnServer("fresh-1");
      act(() => void XEvent.of().fir("RefreshNote"));
      await vi.waitFor(() => expect(cardIds()[0]).toBe("fresh-1"));

      expect(cardIds()).toEqual(["fresh-1", ...ids.slice(0, 9)]);
      // The first card of before draws again (the assistant's invitation moved to the new note);
      // the cards below it are the very elements drawn before, moved down, not built anew.
      const after = cards();
      // Compares elements by identity: after[2] must be the old shown[1], and so on to after[9],
      // the old shown[8]. The old tenth card has dropped out of the page of ten.
      for (let i = 2; i < 10; i++) expect(after[i]).toBe(shown[i - 1]);
      expect(document.querySelector("[data-note-card='fresh-1']")!.textContent).toContain("刚发表");
      // Each row but the first has its parting line above it.
      const rows = [...document.querySelectorAll("[data-notes-row]")];
      expect(rows.map((row) => row.getAttribute("data-notes-row"))).toEqual(
        Array.from({ length: 10 }, (_, i) => String(i)),
      );
      expect(rows[0]!.previousElementSibling).toBeNull();
      for (const row of rows.slice(1))
        expect(row.previousElementSibling?.hasAttribute("data-notes-row")).toBe(false);
    },
  );
});
