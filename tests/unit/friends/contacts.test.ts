/*
 * Checks the contacts page from the phone's address book to the rows shown. The first groups test
 * the pure steps alone: building upload items, merging directory rows, choosing a button and
 * filtering. The last group runs `ContactController` against local servers, where a registered
 * reader supplies the book, `load` uploads it and fetches the directory, and the recorded requests
 * show what was sent. Those cases share one set of servers, which is reset and signed in to again
 * before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { ContactEntity } from "../../../src/controllers/friends/contact_controller";
import {
  ContactController,
  contactAppUserOf,
  contactButtonOf,
  filterEntries,
  mergedEntries,
  uploadItemsOf,
} from "../../../src/controllers/friends/contact_controller";
import {
  FixtureContactsReader,
  generatedAddressBook,
} from "../../../src/platform/common/fixture_contacts_reader";
import { registerContactsReader } from "../../../src/platform/contacts_reader";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, ZHOU] = DEMO_USER_IDS;

describe("the upload's name rule", () => {
  // Spaces are removed from the number before it is sent. A name is kept only if it still differs
  // from the number once spaces are ignored; otherwise the number's last four digits stand in for
  // it, so "13800000002" gives "0002". A shorter number is used whole: "1 1 0" gives "110".
  it.each([
    [
      "a name different from the number",
      "周一安",
      "138 0000 0002",
      { userNumber: "13800000002", userName: "周一安" },
    ],
    ["the number itself", "13800000002", "13800000002", { userNumber: "13800000002", userName: "0002" }],
    [
      "the number with spaces",
      "138 0000 0002",
      "13800000002",
      { userNumber: "13800000002", userName: "0002" },
    ],
    ["no name", null, "13800000002", { userNumber: "13800000002", userName: "0002" }],
    ["an empty name", "", "13800000002", { userNumber: "13800000002", userName: "0002" }],
    ["no name, four digits", undefined, "1 1 0", { userNumber: "110", userName: "110" }],
    ["no name, exactly four", null, "1234", { userNumber: "1234", userName: "1234" }],
    [
      "a name with only the number's spaces kept",
      " 13800000002",
      "13800000002",
      { userNumber: "13800000002", userName: "0002" },
    ],
  ])("%s", (_case, displayName, value, item) => {
    expect(uploadItemsOf([{ displayName, phones: [{ value }] }])).toEqual([item]);
  });

  // Repeated numbers survive this step: "111111" appears under both 甲 and 乙, and both items are
  // expected. Only null, missing and all-space values are dropped, so 甲 yields two items from five
  // phone entries, and 丙, with no phones, yields none.
  it("gives one item per phone entry in reader order, skipping missing and blank values", () => {
    const items = uploadItemsOf([
      {
        displayName: "甲",
        phones: [{ value: "111111" }, { value: null }, { value: "   " }, {}, { value: "222222" }],
      },
      { displayName: "乙", phones: [{ value: "111111" }] },
      { displayName: "丙", phones: [] },
    ]);
    expect(items).toEqual([
      { userNumber: "111111", userName: "甲" },
      { userNumber: "222222", userName: "甲" },
      { userNumber: "111111", userName: "乙" },
    ]);
  });
});

/**
 * The overrides are spread last, so a case names just the fields it cares about and the rest stay
 * null or false.
 */
const entry = (o: Partial<ContactEntity>): ContactEntity => ({
  userId: null,
  userHeadurl: null,
  userName: null,
  userNickname: null,
  userNumber: "1",
  isFriend: false,
  isRegister: false,
  isInvited: false,
  ...o,
});

describe("rows of the contacts page", () => {
  it("keeps the directory's order and the first entry of each number; a missing flag is false", () => {
    const users = [
      { userNumber: "1", userName: "一", isRegister: true },
      { userNumber: "2", userName: "二" },
      { userNumber: "1", userName: "又一" },
    ].map((m) => contactAppUserOf(m as JsonMap));
    // The third user repeats number "1", so its name 又一 is lost and the row keeps 一 with its
    // register flag.
    const rows = mergedEntries([], users);
    expect(rows.map((r) => [r.userNumber, r.userName, r.isRegister, r.isFriend])).toEqual([
      ["1", "一", true, false],
      ["2", "二", false, false],
    ]);
  });

  // The flags have a precedence: friend, then registered, then invited. With all three set the
  // label is 已添加, and a registered user who was also invited can still be added. A null action
  // means the button does nothing in that state.
  it.each([
    [{ isFriend: true, isRegister: true, isInvited: true }, "已添加", null],
    [{ isRegister: true, isInvited: true }, "添加", "add"],
    [{ isInvited: true }, "已邀请", null],
    [{}, "邀请", "invite"],
  ])("%j shows %s", (flags, label, action) => {
    expect(contactButtonOf(entry(flags))).toEqual({ label, action });
  });

  // The nickname "zz" and the number prefix "138" match nothing, and "zhou" misses "Zhou". A row
  // with a null name matches no keyword here, yet the empty keyword keeps it.
  it("filters by the phone-book name only, case-sensitively", () => {
    const rows = [
      entry({ userName: "Zhou", userNickname: "zz", userNumber: "13800000002" }),
      entry({ userName: null, userNumber: "2" }),
      entry({ userName: "zhou li", userNumber: "3" }),
    ];
    expect(filterEntries(rows, "zhou").map((r) => r.userNumber)).toEqual(["3"]);
    expect(filterEntries(rows, "zz")).toEqual([]);
    expect(filterEntries(rows, "138")).toEqual([]);
    expect(filterEntries(rows, "")).toHaveLength(3);
  });
});

describe("ContactController against the stand-in", () => {
  let standins: Standins;
  // Gives one element per upload request, each holding that request's `numbers`, so the outer
  // length counts uploads and the inner length counts phone numbers.
  const numbersSent = () =>
    standins.control
      .requests({ service: "rest", path: "/notiva.api/user/submit-user-numbers" })
      .map((e) => (e.body as JsonMap)["numbers"]);

  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    // The settings come from the servers just started, so they can be applied only after the start
    // has finished.
    Config.apply(standins.settings);
    setToastPresenter(() => undefined);
  });
  afterAll(async () => {
    // The reader and the presenter are registered globally, so they are unset here rather than
    // left pointing at this suite's objects. The optional call below lets the cleanup finish even
    // if the start failed.
    registerContactsReader(null);
    setToastPresenter(null);
    await standins?.close();
  });
  beforeEach(async () => {
    // The reset comes first so that each case counts uploads from zero; the token is then read
    // from the store as it stands after the reset.
    standins.control.reset();
    await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
  });

  /**
   * The page opened twice: the upload is not waited for, so the first opening's directory may be
   * answered from what was stored before it; the second lists the stored book.
   */
  async function loadedAfterUpload(): Promise<ContactController> {
    await new ContactController().load();
    // `waitFor` retries until the assertion passes, which holds the second opening back until the
    // first upload has been recorded.
    await vi.waitFor(() => expect(numbersSent()).toHaveLength(1));
    const controller = new ContactController();
    await controller.load();
    return controller;
  }

  it("uploads the book and lists every match: the friend, a user, the rest to invite", async () => {
    registerContactsReader(new FixtureContactsReader());
    const controller = await loadedAfterUpload();
    const rows = controller.shownEntries;
    const zhou = rows.find((r) => r.userId === ZHOU)!;
    expect(zhou).toMatchObject({ userName: "周一安", isFriend: true, isRegister: true });
    expect(contactButtonOf(zhou).label).toBe("已添加");
    // A number that belongs to no user comes back with an empty string as its `userId`, not null,
    // so a null check alone would not detect it.
    expect(rows.find((r) => r.userNumber === "13912345678")).toMatchObject({ isRegister: false, userId: "" });
    // The name is the last four digits of 13700001111, as the upload's name rule gives for an
    // entry without a usable name.
    expect(rows.find((r) => r.userNumber === "13700001111")?.userName).toBe("1111");
    // Searching narrows `shownEntries` by the phone-book name 周一安, leaving the friend's row alone.
    controller.search("周");
    expect(controller.shownEntries.map((r) => r.userId)).toEqual([ZHOU]);
    controller.dispose();
  });

  it("brings a 3,000-entry book whole, beyond the first directory page", async () => {
    registerContactsReader(new FixtureContactsReader(generatedAddressBook(3000)));
    const controller = await loadedAfterUpload();
    expect(controller.allEntries).toHaveLength(3000);
    // The set has as many numbers as the list has rows, so no number was repeated where one
    // directory page meets the next.
    expect(new Set(controller.allEntries.map((e) => e.userNumber)).size).toBe(3000);
    // Each opening sends the whole book in one request; the second opening's is not waited for
    // either, and may reach the stand-in after the directory's pages.
    await vi.waitFor(() =>
      expect(numbersSent().map((numbers) => (numbers as unknown[]).length)).toEqual([3000, 3000]),
    );
    controller.dispose();
  });

  it("an empty book sends no upload, and the directory of earlier uploads still shows", async () => {
    registerContactsReader(new FixtureContactsReader());
    await new ContactController().load();
    await vi.waitFor(() => expect(numbersSent()).toHaveLength(1));
    // Swapping the reader between the openings empties the book while the server keeps the numbers
    // of the first upload. The count must therefore stay at one, and the rows that follow can come
    // only from the stored directory.
    registerContactsReader(new FixtureContactsReader([]));
    const controller = new ContactController();
    await controller.load();
    expect(numbersSent()).toHaveLength(1);
    expect(controller.allEntries.length).toBeGreaterThan(0);
  });

  it("a book whose contacts have no numbers sends one empty upload", async () => {
    registerContactsReader(new FixtureContactsReader([{ displayName: "空", phones: [] }]));
    await new ContactController().load();
    // The outer list is one request and the inner one its zero numbers. What decides is whether
    // the book has contacts, not whether any number is left to send.
    expect(numbersSent()).toEqual([[]]);
  });
});
