import { beforeEach, describe, expect, it } from "vitest";

import { RoomFeedController } from "../../../src/controllers/room/room_feed_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { Standins } from "../../../standin/standins";
import { roomPostKey, setRoomPostMark } from "../../../standin/store/room_post_marks";
import type { StandinNote, StandinRoom, StandinUser } from "../../../standin/store/store_records";
import {
  postAsPhone as post,
  roomStandinCases,
  SEEDED_ROOM as ROOM,
  signInAs as as,
} from "./room_standin_fixture";

describe("the room feed on the stand-in", () => {
  let standins: Standins;
  let lin: StandinUser;
  let zhou: StandinUser;
  let room: StandinRoom;
  // Reassigns the four variables above from each fresh fixture. The parentheses matter: without
  // them the brace after the arrow would open a function body instead of a destructuring
  // assignment. The hook below reads these variables, so this call has to stay ahead of it.
  roomStandinCases((fresh) => ({ standins, lin, zhou, room } = fresh));

  beforeEach(async () => {
    // The role tests rest on zhou being the creator, so a changed seed fails here and not in some
    // later refusal check.
    expect(room.masterId).toBe(zhou.userId);
    const base = standins.store.notes.find((n) => n.roomId === ROOM)!;
    // Twelve more notes, an hour apart: lin's carry the tag "晨跑", zhou's none.
    const more: StandinNote[] = Array.from({ length: 12 }, (_, i) => ({
      ...base,
      memoId: `99${String(i).padStart(2, "0")}`,
      userId: i % 2 === 0 ? lin.userId : zhou.userId,
      memoContent: `第${i}条`,
      memoLabel: i % 2 === 0 ? [{ labelId: "777", labelTitle: "晨跑" }] : [],
      createTime: base.createTime - (i + 1) * 3_600_000,
    }));
    // Ids run from 9900 to 9911. Even ones are lin's and tagged, odd ones zhou's, six each, and a
    // higher id is an older note: 9911 lies twelve hours before the seeded one.
    standins.store.notes.push(...more);
    await as(lin);
  });

  // Pins 9911, the oldest of the thirteen, which by time alone would come last on the second page.
  // Finding it first therefore shows that pins are sorted before the notes are cut into pages.
  it("pages the room's thirteen notes ten at a time, newest first, pinned ones ahead", async () => {
    setRoomPostMark(room, roomPostKey(1, "9911"), { pinned: true });
    const c = new RoomFeedController(ROOM, { redraw: () => undefined });
    await c.refresh();
    expect(c.memoList).toHaveLength(10);
    // A topType of 99 marks a pinned post and 1 an unpinned one.
    expect([c.memoList[0]!["memoId"], c.memoList[0]!["topType"], c.memoList[1]!["topType"]]).toEqual([
      "9911",
      99,
      1,
    ]);
    expect(c.hasMore).toBe(true);
    await c.load();
    expect([c.memoList.length, c.hasMore]).toEqual([13, false]);
    // Thirteen distinct ids show that the pinned note, already given on the first page, is not
    // repeated on the second.
    expect(new Set(c.memoList.map((p) => p["memoId"])).size).toBe(13);
  });

  it("filters by member and by tag, and falls back to all posts when a filter finds none", async () => {
    const c = new RoomFeedController(ROOM, { redraw: () => undefined });
    await c.refresh();
    await c.filterMembers([lin.userId]);
    expect(c.memoList.map((p) => (p["userInfo"] as JsonMap)["userId"])).toEqual(Array(6).fill(lin.userId));
    // The six notes tagged 777 plus the seeded one make seven. The seeded note is not lin's, as
    // the member filter found just her six, so the tag filter replaces the member filter instead
    // of narrowing it.
    await c.filterLabels(["777", "1860000000000500003"]);
    expect(c.memoList).toHaveLength(7);
    await c.filterLabels(["no-such-tag"]);
    // When the call for an unmatched tag resolves, the type reads 1 while the list is still empty.
    expect([c.type, c.memoList.length]).toEqual([1, 0]);
  });

  it("gives the featured posts, the plug-ins and the room record with its likes, day and QR picture", async () => {
    setRoomPostMark(room, roomPostKey(1, "9903"), { featured: true });
    const c = new RoomFeedController(ROOM, { redraw: () => undefined });
    await c.refresh();
    // A dataType of 2 marks a featured post, and the twelve unmarked notes stay out of this list.
    expect(c.likeList.map((p) => [p["memoId"], p["dataType"]])).toEqual([["9903", 2]]);
    const base = standins.settings.resourceBaseUrl;
    expect(c.plugList).toEqual([
      {
        plugType: 2,
        plugId: "",
        plugPath: `${base}/service.html`,
        plugName: "打卡规则",
        plugImg: `${base}/room_icon_01.png`,
      },
    ]);
    const info = c.roomInfo;
    // The record is seen as lin sees it: memberType 3 is her plain membership, and nobody has
    // liked the room yet.
    expect([info["memberType"], info["likeNum"], info["isLiked"], info["roomQrcode"]]).toEqual([
      3,
      0,
      false,
      `${base}/room_qrcode_${ROOM}.png`,
    ]);
    expect(info["createFormat"]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Status 1 likes and status 2 takes the like back. The repeated like must leave the count at 1,
  // and the room record read in between has to agree with the like's own answer.
  it("counts each user's like once and takes it back", async () => {
    expect((await post("chatroom/chatroom-like", { roomId: ROOM, status: 1 })).data).toMatchObject({
      likeNum: 1,
    });
    expect((await post("chatroom/chatroom-like", { roomId: ROOM, status: 1 })).data).toMatchObject({
      likeNum: 1,
    });
    const info = (await post("chatroom/chatroom-info", { roomId: ROOM, type: 1 })).data as JsonMap;
    expect([(info["roomInfo"] as JsonMap)["likeNum"], (info["roomInfo"] as JsonMap)["isLiked"]]).toEqual([
      1,
      true,
    ]);
    expect((await post("chatroom/chatroom-like", { roomId: ROOM, status: 2 })).data).toMatchObject({
      likeNum: 0,
    });
  });

  // The second request repeats the first, but lin has left by then, so it is refused for want of
  // membership. Zhou's refusal has its own text because he is still a member.
  it("lets a member leave but not the creator", async () => {
    expect((await post("chatroom/exit-chatroom", { roomId: ROOM })).refused).toBeUndefined();
    expect(room.memberIds).not.toContain(lin.userId);
    expect((await post("chatroom/exit-chatroom", { roomId: ROOM })).refused).toBe("您不是频道成员");
    await as(zhou);
    expect((await post("chatroom/exit-chatroom", { roomId: ROOM })).refused).toBe("创建人不能退出频道");
  });

  it("takes a new cover from the creator only, and only a web address", async () => {
    const cover = `${standins.settings.resourceBaseUrl}/notiva_room_cover_07.png`;
    // The address is the same one accepted from zhou below, so this refusal can come from lin's
    // role alone.
    expect((await post("chatroom/edit-chatroom", { roomId: ROOM, roomCover: cover })).refused).toBe(
      "只有管理才可以修改频道",
    );
    await as(zhou);
    expect((await post("chatroom/edit-chatroom", { roomId: ROOM, roomCover: "javascript:x" })).refused).toBe(
      "背景图片无效",
    );
    expect(
      (await post("chatroom/edit-chatroom", { roomId: ROOM, roomCover: cover })).refused,
    ).toBeUndefined();
    expect(room.roomCover).toBe(cover);
  });

  it("refuses a member's post into a room whose plan allows only the creator", async () => {
    room.roomRole = 2;
    const body = {
      roomId: ROOM,
      memoType: 1,
      memoTitle: "",
      memoContent: "打卡",
      memoImage: [],
      memoLabel: [],
      memoRole: 1,
      memoRoleUser: [],
    };
    expect((await post("memo/add-memo", body)).refused).toBe("当前频道限制成员发帖");
    await as(zhou);
    expect((await post("memo/add-memo", body)).refused).toBeUndefined();
  });

  it("shows articles and votes started in the room among its notes, and refuses them under a closed plan", async () => {
    const article = {
      roomId: ROOM,
      badgeId: "0",
      showMode: 0,
      title: "读书笔记",
      articleRole: 1,
      articleRoleUser: [],
      contentHTML: JSON.stringify([{ insert: "第一章\n" }]),
      cover: "",
      articleLabel: [],
      articleLocation: null,
    };
    const vote = {
      roomId: ROOM,
      voteTitle: "明天读哪本？",
      selectedType: 1,
      options: [{ optionContent: "甲" }, { optionContent: "乙" }],
    };
    expect((await post("article/add-article", article)).refused).toBeUndefined();
    expect((await post("vote/add-vote", vote)).refused).toBeUndefined();
    const c = new RoomFeedController(ROOM, { redraw: () => undefined });
    await c.refresh();
    // The vote was added after the article, so newest first puts it ahead: kind 3, then kind 2.
    // Each kind keeps its title under its own name, hence the fallback between the two.
    expect(
      c.memoList.slice(0, 2).map((p) => [p["contentType"], p["articleTitle"] ?? p["voteTitle"]]),
    ).toEqual([
      [3, "明天读哪本？"],
      [2, "读书笔记"],
    ]);
    expect((c.memoList[0]!["userInfo"] as JsonMap)["userId"]).toBe(lin.userId);
    // The plan closes after both posts were accepted, so the same two bodies are now refused.
    room.roomRole = 3;
    expect((await post("article/add-article", article)).refused).toBe("当前频道限制成员发帖");
    expect((await post("vote/add-vote", vote)).refused).toBe("当前频道限制成员发帖");
  });

  // Lin shares the set first and zhou second. One entry must remain, carrying zhou as its user,
  // and it heads the feed because his share is the newest thing in the room.
  it("shows a list set shared into the room once, from its latest share, with its task count", async () => {
    const share = { taskId: "1860000000000700200", roomList: [ROOM], status: 1 };
    expect((await post("task/share-recommend-task", share)).refused).toBeUndefined();
    await as(zhou);
    expect((await post("task/share-recommend-task", share)).refused).toBeUndefined();
    const c = new RoomFeedController(ROOM, { redraw: () => undefined });
    await c.refresh();
    const sets = c.memoList.filter((p) => p["contentType"] === 4);
    expect(sets.map((p) => [p["taskTitle"], p["taskSize"], (p["userInfo"] as JsonMap)["userId"]])).toEqual([
      ["每月一本书", 2, zhou.userId],
    ]);
    expect(c.memoList[0]).toBe(sets[0]);
  });

  it("draws the 52 stock covers, the illustration and a room's QR picture, and nothing past 52", async () => {
    const base = standins.settings.resourceBaseUrl;
    // Fetches over HTTP and keeps just the status, so the picture's content is not compared.
    const status = async (name: string) => (await fetch(`${base}/${name}`)).status;
    expect(
      await Promise.all(
        [
          "notiva_room_cover_01.png",
          "notiva_room_cover_52.png",
          "image_1703603005153.png",
          `room_qrcode_${ROOM}.png`,
        ].map(status),
      ),
    ).toEqual([200, 200, 200, 200]);
    // Numbers 00 and 53 lie just outside the range whose two ends, 01 and 52, were answered above.
    expect(await Promise.all(["notiva_room_cover_00.png", "notiva_room_cover_53.png"].map(status))).toEqual([
      404, 404,
    ]);
  });
});
