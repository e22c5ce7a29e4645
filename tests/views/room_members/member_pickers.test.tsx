/*
 * Drives the administrators picker, the member card and the friend invitation page, comparing what
 * is tapped with the requests sent and the toasts shown. Each block has its own open(), which
 * resets the screen through fresh(), scripts the server for that feature and returns the recorded
 * calls. Answers can be given as promises that a case resolves later, which is how the states
 * before a record arrives or while an invitation is out are held still. Toasts that repeat need
 * passToastThrottle() between them, or the later one could be held back.
 */
import { act, cleanup } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { ChatroomManagerPage, ChatroomInvitedPage } from "../../../src/pages/room_members/index";
import { ChatroomUserDialog } from "../../../src/pages/room_members/chatroom_user_dialog";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerShare } from "../../../src/platform/share";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { showPopupWindow } from "../../../src/widgets/popup_window";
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
import { $, $$, passToastThrottle, roomInfo, tap, roomMembersHost } from "./room_members_fixture";

roomMembersHost();

/**
 * Needed because some tests open several screens in a row. Popups are closed before cleanup, while
 * the tree that shows them is still mounted.
 */
function fresh(): void {
  passToastThrottle();
  act(() => appOverlays.closeAll());
  cleanup();
}

describe("ChatroomManagerPage", () => {
  // `mode` decides what confirming sends: 2 goes to edit-manager with a list, 1 to edit-master
  // with a single id. `managers` is how many administrators the room already has.
  async function open(mode: number, most: number, managers: number) {
    fresh();
    const calls = scriptServer({
      [rest("chatroom/chatroom-info")]: () => roomInfo({ managers, members: 9 }),
    });
    mountPage(<ChatroomManagerPage roomId="r1" most={most} mode={mode} />, "ChatroomManagerPage");
    await settle(10);
    return calls;
  }
  const cell = (id: string) => $(`[data-member-cell="${id}"]`);

  it("takes two picks beside six administrators, refuses the third, and sends only the picks", async () => {
    const toasts = recordToasts();
    // The limit of eight includes the administrators already there: 6 + 2 picks reach it, so the
    // tap on 102 is refused and the button stays at two.
    const calls = await open(2, 8, 6);
    // Two members who are not administrators, then a third.
    await tap(cell("100"));
    await tap(cell("101"));
    await tap(cell("102"));
    expect(toasts).toContain("最多添加8个管理员");
    expect($("[data-manager-button='confirm']")!.textContent).toBe("已选2人确定");
    // Unticking 101 frees a place, so the same tap on 102 that was refused before is now accepted.
    await tap(cell("101"));
    expect($("[data-manager-button='confirm']")!.textContent).toBe("已选1人确定");
    await tap(cell("102"));
    // Moves past the refusal toast's guard so that the success toast expected below is not held
    // back.
    passToastThrottle();
    await tap($("[data-manager-button='confirm']"));
    await settle(10);
    // The list names the two new picks alone; the six existing administrators are not repeated in
    // it.
    expect(callsTo(calls, rest("chatroom/edit-manager")).map((c) => c.body)).toEqual([
      expect.objectContaining({ roomId: "r1", managerList: ["100", "102"] }),
    ]);
    expect(callsTo(calls, rest("chatroom/edit-manager"))[0]!.body).not.toHaveProperty("masterId");
    expect(toasts).toContain("操作成功");
    expect(routeNames().at(-1)).not.toBe("ChatroomManagerPage");
  });

  it("moves the single pick of a new owner and sends it as masterId", async () => {
    const calls = await open(1, 1, 0);
    expect(document.body.textContent).toContain("选择新房主");
    expect(document.body.textContent).toContain("最多可选1人");
    await tap(cell("100"));
    // With a single place, a second tap moves the pick from 100 to 103 instead of being refused as
    // in the other mode, so the count stays at one.
    await tap(cell("103"));
    expect($("[data-manager-button='confirm']")!.textContent).toBe("已选1人确定");
    await tap($("[data-manager-button='confirm']"));
    await settle(10);
    expect(callsTo(calls, rest("chatroom/edit-master")).map((c) => c.body["masterId"])).toEqual(["103"]);
  });

  it("asks for a pick before confirming", async () => {
    const toasts = recordToasts();
    const calls = await open(2, 8, 0);
    await tap($("[data-manager-button='confirm']"));
    expect(toasts).toContain("请选择管理员");
    expect(callsTo(calls, rest("chatroom/edit-manager"))).toEqual([]);
  });
});

describe("ChatroomUserDialog", () => {
  // The role here belongs to the person on the card. The viewer's role is passed to open()
  // separately, and the buttons depend on both.
  const member = (memberType: number, o: Record<string, unknown> = {}) => ({
    userId: "9",
    userNickname: "小林",
    userHeadurl: "",
    memberId: "m9",
    memberNickname: "",
    memberType,
    fromId: "0",
    isFriend: false,
    ...o,
  });

  // A plain record is answered at once; a function lets the case decide when the answer comes.
  // `changed` is returned as a function because a plain number would be fixed at zero when open()
  // returns.
  async function open(viewer: number, record: Answer | (() => Promise<Answer>)) {
    fresh();
    let changed = 0;
    const calls = scriptServer({
      [rest("chatroom/get-member")]: () =>
        typeof record === "function" ? (record as () => Promise<Answer>)() : record,
    });
    mountPage(<p>members</p>, "ChatroomUserPage");
    act(() => {
      showPopupWindow(
        <ChatroomUserDialog roomId="r1" userId="9" memberType={viewer} onChanged={() => changed++} />,
      );
    });
    await settle(10);
    return { calls, changed: () => changed };
  }
  const actions = () => $$("[data-card-action]").map((a) => a.getAttribute("data-card-action"));
  const boxes = () => $$("[data-card-box]").map((a) => a.getAttribute("data-card-box"));

  it("sends each moderation button's memberStatus and tells the opener", async () => {
    // Read as button name, memberStatus sent, toast, and the member's role beforehand. Revoking
    // needs someone who is an administrator, role 2; the other actions start from a plain member,
    // role 3.
    const cases: [string, number, string, number][] = [
      ["mute", 1, "用户已被禁言", 3],
      ["setManager", 2, "用户已被设为管理员", 3],
      ["revokeManager", 3, "用户已被撤销管理员", 2],
      ["remove", 4, "用户已被移出房间", 3],
      ["blacklist", 5, "用户已加入黑名单", 3],
    ];
    for (const [name, status, toast, memberType] of cases) {
      const toasts = recordToasts();
      const { calls, changed } = await open(1, member(memberType));
      // The blacklist entry is a box and the others are actions, so the selector accepts the name
      // under either attribute.
      await tap($(`[data-card-action="${name}"], [data-card-box="${name}"]`));
      await settle(10);
      expect(
        callsTo(calls, rest("chatroom/edit-member")).map((c) => c.body),
        name,
      ).toEqual([expect.objectContaining({ roomId: "r1", memberId: "m9", memberStatus: status })]);
      expect(toasts, name).toContain(toast);
      // Each round opens a new card with its own counter, so one means that this action notified
      // the opener exactly once.
      expect(changed(), name).toBe(1);
    }
  });

  it("draws a plain member's card until the record arrives, and no role actions on the creator", async () => {
    // Assigned when the card asks for the record, so it may be called only after open() has let
    // that request go out.
    let answer!: (value: Answer) => void;
    const { calls } = await open(1, () => new Promise<Answer>((resolve) => (answer = resolve)));
    // Without a record the person counts as a plain member who is not a friend: setManager instead
    // of revokeManager, and addFriend among the boxes.
    expect(actions()).toEqual(["chat", "setManager", "mute", "remove"]);
    expect(boxes()).toEqual(["report", "blacklist", "addFriend"]);
    expect($("[data-card-edit]")).not.toBeNull();
    // Without the membership id there is nobody to act on yet.
    await tap($("[data-card-action='mute']"));
    await settle(10);
    expect(callsTo(calls, rest("chatroom/edit-member"))).toEqual([]);
    // The asynchronous act waits for the promise's follow-up work, so the card has taken in the
    // record before it is read. An administrator who is a friend gets revokeManager and loses
    // addFriend.
    await act(async () => answer(member(2, { isFriend: true })));
    await settle(10);
    expect(actions()).toEqual(["chat", "revokeManager", "mute", "remove"]);
    expect(boxes()).toEqual(["report", "blacklist"]);
    // An administrator looking at the creator keeps the chat and the boxes, but gets no action
    // that changes the creator's standing.
    await open(2, member(1));
    expect(actions()).toEqual(["chat"]);
    expect(boxes()).toEqual(["report", "blacklist", "addFriend"]);
    // A plain member viewing another can only chat and report; neither blacklisting nor the edit
    // control is offered.
    await open(3, member(3, { isFriend: true }));
    expect(actions()).toEqual(["chat"]);
    expect(boxes()).toEqual(["report"]);
    expect($("[data-card-edit]")).toBeNull();
  });

  it("keeps the opener unaware of a refused action", async () => {
    const toasts = recordToasts();
    // Set up by hand because open() has no way to script the answer to edit-member, which must be
    // a refusal here.
    fresh();
    let changed = 0;
    scriptServer({
      [rest("chatroom/get-member")]: () => member(3),
      [rest("chatroom/edit-member")]: () => ({ refuse: { code: 500, desc: "不能对创建人操作" } }),
    });
    mountPage(<p>members</p>, "ChatroomUserPage");
    act(() => {
      showPopupWindow(
        <ChatroomUserDialog roomId="r1" userId="9" memberType={1} onChanged={() => changed++} />,
      );
    });
    await settle(10);
    await tap($("[data-card-action='mute']"));
    // Waits well beyond the other steps, so that a late notification or success toast would also
    // be caught.
    await settle(1100);
    expect(changed).toBe(0);
    expect(toasts).not.toContain("用户已被禁言");
  });
});

describe("ChatroomInvitedPage", () => {
  const friend = (id: string, nickname: string) => ({
    friendUserId: id,
    friendUserNickname: nickname,
    friendUserHeadurl: "",
  });

  // `invite` answers the invitation request and accepts it unless a case passes its own function,
  // for example one that leaves the request open.
  async function open(invite: () => Answer | Promise<Answer> = () => ({}), image = "") {
    fresh();
    const calls = scriptServer({
      [rest("friend/my-friend-list")]: () => ({ list: [friend("2", "小林"), friend("3", "阿周")] }),
      [rest("friend/my-friend-apply")]: () => ({ list: [] }),
      [rest("chatroom/invited-join-chatroom")]: invite,
    });
    mountPage(<ChatroomInvitedPage roomId="r1" title="晨读打卡" image={image} />, "ChatroomInvitedPage");
    await settle(100);
    return calls;
  }
  const invite = () => $$("[role='button']").find((b) => b.textContent === "邀请")!;

  it("invites a chosen friend that the search filter hides", async () => {
    const calls = await open();
    await tap($("[data-invite-friend='2']"));
    const field = $("[data-invite-search] input") as HTMLInputElement;
    const { fireEvent } = await import("@testing-library/react");
    act(() => {
      fireEvent.change(field, { target: { value: "阿" } });
      fireEvent.keyDown(field, { key: "Enter" });
    });
    await settle(10);
    // Confirms that friend 2 is really filtered out, since 小林 does not contain 阿; only then does
    // the request below prove that the choice outlives the filter.
    expect($("[data-invite-friend='2']")).toBeNull();
    await tap(invite());
    await settle(10);
    expect(callsTo(calls, rest("chatroom/invited-join-chatroom")).map((c) => c.body)).toEqual([
      expect.objectContaining({ roomId: "r1", managerList: ["2"] }),
    ]);
  });

  it("sends one invitation however often 邀请 is tapped while it is out", async () => {
    let answer!: (value: Answer) => void;
    const toasts = recordToasts();
    const calls = await open(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // With nobody chosen this tap only asks for a friend. It counts towards the total of one
    // request checked at the end, so it must not send anything either.
    await tap(invite());
    expect(toasts).toContain("选择好友");
    await tap($("[data-invite-friend='3']"));
    await tap(invite());
    await tap(invite());
    passToastThrottle();
    // Both taps above happened while the first request was still unanswered; answering it here
    // lets the success toast appear.
    await act(async () => answer({}));
    await settle(10);
    expect(callsTo(calls, rest("chatroom/invited-join-chatroom"))).toHaveLength(1);
    expect(toasts).toContain("邀请消息已发送");
  });

  it("sends the WeChat card to a chat and the invitation's web page to Moments; a refused share says so", async () => {
    // Takes the place of the platform's sharing and records the requests, so the cards can be
    // examined and a failure switched on by kind.
    const share = new RecordingShare();
    registerShare(share);
    const toasts = recordToasts();
    await open(undefined, "https://img.test/rooms/r1.jpg");
    // What both cards share. The thumbnail is the room image with a query appended, while the
    // suffix is the image's own extension without that query.
    const common = {
      title: "邀请你加入频道【晨读打卡】",
      description: "记录你的世界",
      thumbnailUrl: "https://img.test/rooms/r1.jpg?imageView2/1/q/36",
      thumbnailSuffix: ".jpg",
      compressThumbnail: true,
    };
    const cases = [
      [
        "wechat",
        "shareWeChatMiniProgram",
        { ...common, path: "pages/roomInfo/index?shareUserId=1001&roomId=r1", miniProgramType: 0 },
      ],
      ["moments", "shareWeChatWebPage", { ...common, scene: "timeline" }],
    ] as const;
    for (const [entry, kind, sent] of cases) {
      // Empties the recorded list in place, so that the second entry is compared with its own
      // request alone.
      share.requests.length = 0;
      await tap($(`[data-invite-menu='${entry}']`));
      await settle(10);
      expect(
        share.requests.map((r) => r.kind),
        entry,
      ).toEqual([kind]);
      const request = share.requests[0]!;
      // Requests without a `share` part become an empty object, which fails the comparison below
      // with a readable difference instead of an exception.
      const card = "share" in request ? (request.share as unknown as Record<string, unknown>) : {};
      expect(card, entry).toMatchObject(sent);
      expect(String(card["webPageUrl"]), entry).toMatch(/\/chatroom\.html\?userId=1001&roomId=r1$/);

      // The refusal text is the same for both entries, so the second one could be held back as a
      // repeat without this.
      passToastThrottle();
      share.setFailing(kind);
      await tap($(`[data-invite-menu='${entry}']`));
      await settle(10);
      // Switched off again within the round, so the failure stays limited to the kind under test.
      share.setFailing(kind, false);
      // The toasts pile up over both rounds, so the expected number grows with the entry's
      // position: one after wechat, two after moments.
      expect(
        toasts.filter((t) => t === "分享失败，检查是否安装微信"),
        entry,
      ).toHaveLength(cases.findIndex(([e]) => e === entry) + 1);
    }
  });
});
