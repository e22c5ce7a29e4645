/*
 * Tests the contacts page from the address book to the rows on screen. A fixture reader supplies
 * the contacts, the page uploads them and asks for the matching directory, and the scripted
 * directory decides the rows and their buttons. The cases cover inviting and searching, an upload
 * that fails or hangs, refused access, and a book long enough to need windowing. Reader,
 * permissions and server script live outside the page, so they are set before a case and put back
 * after it.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ContactPage } from "../../../src/pages/friend_more/index";
import {
  FixtureContactsReader,
  generatedAddressBook,
} from "../../../src/platform/common/fixture_contacts_reader";
import { registerContactsReader } from "../../../src/platform/contacts_reader";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import type { Answer } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";

/**
 * One row per button. Friend gives 已添加, registered gives 添加, invited gives 已邀请 and none of these
 * gives 邀请. The second row is both registered and invited and shows 添加, so registration outranks
 * the invitation.
 */
const directory = [
  {
    userNumber: "13800000002",
    userName: "周一安",
    userId: "2002",
    userNickname: "小周周",
    isFriend: true,
    isRegister: true,
  },
  {
    userNumber: "17700000001",
    userName: "陈思远",
    userId: "3003",
    userNickname: "",
    isRegister: true,
    isInvited: true,
  },
  { userNumber: "13912345678", userName: "王阿姨", isInvited: true },
  { userNumber: "13700001111", userName: "1111" },
];

const buttons = () =>
  [...document.querySelectorAll("[data-contact-row]")].map((r) => [
    r.getAttribute("data-contact-row"),
    r.querySelector("[data-contact-button]")?.textContent,
  ]);

beforeEach(async () => {
  // Date is faked here as well, so code comparing clock readings moves along with the timers.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  registerContactsReader(new FixtureContactsReader());
  await memoryPlatform().permissions.setState("contacts", "granted");
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  registerContactsReader(null);
  // The refusal case changes this default to denied; without the reset the later cases would
  // inherit it.
  memoryPlatform().permissions.setDefaultAnswer("granted");
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("ContactPage", () => {
  it("lists the matches with their buttons; an invitation marks the row invited only once the server took it", async () => {
    let invite: Answer = { refuse: { code: 500, desc: "发送失败" } };
    const calls = scriptServer({
      [rest("user/my-number-directory")]: (body) => ({ list: body["pageNum"] === 1 ? directory : [] }),
      [rest("friend/sms-invited-user")]: () => invite,
    });
    const toasts = recordToasts();
    mountPage(<ContactPage />, "/contact");
    await settle(10);
    // Checks that this contact is among the uploaded ones; the fixture book may hold others.
    expect(callsTo(calls, rest("user/submit-user-numbers"))[0].body["numbers"]).toContainEqual({
      userNumber: "13800000002",
      userName: "周一安",
    });
    expect(buttons()).toEqual([
      ["13800000002", "已添加"],
      ["17700000001", "添加"],
      ["13912345678", "已邀请"],
      ["13700001111", "邀请"],
    ]);
    expect(
      document.querySelector("[data-contact-row='13800000002'] [data-contact-app-name]")?.textContent,
    ).toBe("Lumora：小周周");
    // This match has an empty nickname, so the line with the app name is left out rather than
    // drawn with nothing after the colon.
    expect(document.querySelector("[data-contact-row='17700000001'] [data-contact-app-name]")).toBeNull();
    const inviteButton = () =>
      document.querySelector("[data-contact-row='13700001111'] [data-contact-button]")!;
    fireEvent.click(inviteButton());
    await settle(10);
    // The refused invitation leaves the button as it was, ready for a second try.
    expect(inviteButton().textContent).toBe("邀请");
    expect(toasts).not.toContain("邀请成功");
    invite = {};
    // More than a second of faked time separates the two tries.
    await settle(1100);
    fireEvent.click(inviteButton());
    await settle(10);
    expect(callsTo(calls, rest("friend/sms-invited-user")).at(-1)?.body).toMatchObject({
      userNumber: "13700001111",
    });
    expect(inviteButton().textContent).toBe("已邀请");
    expect(toasts).toContain("邀请成功");
    // The invited state survives filtering.
    const search = document.querySelector("[data-contact-page] input") as HTMLInputElement;
    // Matches the last row alone: 17700000001 ends in a single 1, so it does not contain 1111.
    fireEvent.change(search, { target: { value: "1111" } });
    await settle();
    expect(buttons()).toEqual([["13700001111", "已邀请"]]);
    // The first row's app nickname is 小周周, yet nothing is found: the search does not look at that
    // nickname.
    fireEvent.change(search, { target: { value: "小周" } });
    await settle();
    expect(buttons()).toEqual([]);
    // An empty search brings the full list back, which the tap on the second row needs.
    fireEvent.change(search, { target: { value: "" } });
    await settle();
    fireEvent.click(document.querySelector("[data-contact-row='17700000001'] [data-contact-button]")!);
    await settle(10);
    expect(routeNames().at(-1)).toBe("SendFriendApplyPage");
  });

  it.each([
    ["refused", () => ({ refuse: { code: 500, desc: "服务繁忙" } })],
    // Never answered within the test: the directory is asked for at once all the same.
    ["still unanswered", () => new Promise<Answer>(() => undefined)],
  ])("lists the server's matches when the upload is %s", async (_name, upload) => {
    // The two uploads differ in kind: one fails, the other stays pending for the whole case. A
    // page that waited for the upload before asking for the directory would fail the second.
    const calls = scriptServer({
      [rest("user/submit-user-numbers")]: upload,
      [rest("user/my-number-directory")]: (body) => ({ list: body["pageNum"] === 1 ? directory : [] }),
    });
    mountPage(<ContactPage />, "/contact");
    await settle(10);
    expect(callsTo(calls, rest("user/submit-user-numbers"))).toHaveLength(1);
    expect(buttons().map(([number]) => number)).toEqual([
      "13800000002",
      "17700000001",
      "13912345678",
      "13700001111",
    ]);
  });

  it("reads nothing and lists nothing when contacts access is refused", async () => {
    await memoryPlatform().permissions.setState("contacts", "denied");
    // Both the present state and the reply to a new request are denied, so asking again does not
    // open the way.
    memoryPlatform().permissions.setDefaultAnswer("denied");
    const calls = scriptServer({});
    mountPage(<ContactPage />, "/contact");
    await settle(10);
    // Closes what the refusal may have put up and settles again, so a request sent on dismissal
    // would be caught too.
    act(() => appOverlays.closeAll());
    await settle(10);
    expect(callsTo(calls, rest("user/submit-user-numbers"))).toEqual([]);
    expect(callsTo(calls, rest("user/my-number-directory"))).toEqual([]);
    expect(document.querySelectorAll("[data-contact-row]")).toHaveLength(0);
  });

  it("draws only the rows near the screen of a long address book, and search reaches any of them", async () => {
    const book = generatedAddressBook(3000);
    registerContactsReader(new FixtureContactsReader(book));
    // The test DOM does no layout, so the list is handed a height of 600; without one the page
    // could not tell which rows are near the screen.
    installColumnLayout((el) => (el.hasAttribute("data-contact-list") ? 600 : null));
    installResizeObserver();
    scriptServer({
      [rest("user/my-number-directory")]: (body) => {
        // Pages like a real directory: with size 50, page 2 is entries 50 to 99, and a page past
        // the end is empty.
        const [page, size] = [body["pageNum"] as number, body["pageSize"] as number];
        return {
          list: book.slice((page - 1) * size, page * size).map((c) => ({
            userNumber: c.phones[0]!.value,
            userName: c.displayName,
          })),
        };
      },
    });
    mountPage(<ContactPage />, "/contact");
    await settle(10);
    settleFrames(act);
    const list = () => document.querySelector<HTMLElement>("[data-contact-list]")!;
    const rows = () => buttons().map(([number]) => number);
    // The list knows of 3000 entries while fewer than 60 rows are in the document.
    expect(list().dataset.windowedCount).toBe("3000");
    expect(rows().length).toBeLessThan(60);
    expect(rows()[0]).toBe("15000000000");
    act(() => {
      // An offset far beyond the end must still land on the last rows. The scroll event is fired
      // by hand to tell the list of the new position.
      list().scrollTop = 1e9;
      fireEvent.scroll(list());
    });
    await settle();
    settleFrames(act);
    expect(rows().at(-1)).toBe("15000002999");
    // The first row has left the document, so the window moved and did not just grow.
    expect(rows()).not.toContain("15000000000");
    const search = document.querySelector("[data-contact-page] input") as HTMLInputElement;
    // Names count from 1 and numbers from 0, so contact 1500 carries 15000001499. It lies in the
    // middle of the book, away from the rows drawn at the end.
    fireEvent.change(search, { target: { value: "联系人1500" } });
    await settle();
    expect(buttons()).toEqual([["15000001499", "邀请"]]);
  });
});
