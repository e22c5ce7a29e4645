import { create as createQr } from "qrcode";

import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { encodePng, type Rgb } from "../resources/png_encoder";
import type { StandinTask, StandinUser } from "../store/store_records";
import { requireForwardRooms } from "./chatroom_search";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { addTaskOf, taskRecord } from "./task_records";
import type { StandinSetFollow, StandinTaskSet, TaskSetsState } from "./task_set_state";
import { findSet, followOf, taskSetState, tasksOfSet } from "./task_set_state";

/** The tags the server offers, in its order. */
export const SET_TAGS: readonly { tagZh: string; tagEn: string }[] = [
  { tagZh: "旅行", tagEn: "Travel" },
  { tagZh: "读书", tagEn: "Reading" },
  { tagZh: "运动", tagEn: "Sports" },
  { tagZh: "美食", tagEn: "Food" },
  { tagZh: "学习", tagEn: "Study" },
  { tagZh: "工作", tagEn: "Work" },
  { tagZh: "健康", tagEn: "Health" },
  { tagZh: "家居", tagEn: "Home" },
  { tagZh: "电影", tagEn: "Movies" },
  { tagZh: "音乐", tagEn: "Music" },
  { tagZh: "育儿", tagEn: "Parenting" },
  { tagZh: "理财", tagEn: "Finance" },
];

/** The resource name of a set's QR picture. */
const QR_PREFIX = "task_qrcode_";

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The text the set's QR code holds: the set's page on the maker's site. */
export function setQrText(setId: string): string {
  return `notiva-set:${setId}`;
}

/** The seeded sets' covers: soft two-colour scenes, 500 × 400. */
const COVER_COLOURS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [0xf2, 0xa6, 0x5a],
    [0xc0, 0x39, 0x2b],
  ],
  [
    [0xa0, 0xbe, 0x64],
    [0x3c, 0x6e, 0x2f],
  ],
  [
    [0x6f, 0x9c, 0xe8],
    [0x2a, 0x5c, 0xaa],
  ],
  [
    [0xe8, 0xd4, 0xa2],
    [0x8a, 0x6d, 0x3b],
  ],
];

function coverPicture(index: number): Buffer {
  const [top, bottom] = COVER_COLOURS[index]!;
  const width = 500;
  const height = 400;
  return encodePng(width, height, (x, y) => {
    const t = y / height;
    const hill = y > height * 0.62 + Math.sin(x / 60 + index) * 24;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return hill
      ? [Math.round(bottom[0] * 0.7), Math.round(bottom[1] * 0.7), Math.round(bottom[2] * 0.7)]
      : [mix(top[0], 0xff), mix(top[1], 0xff), mix(top[2], 0xff)];
  });
}

function qrPicture(setId: string): Buffer {
  const { modules } = createQr(setQrText(setId), { errorCorrectionLevel: "M" });
  const scale = 6;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - quiet;
    const row = Math.floor(y / scale) - quiet;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? [0, 0, 0] : [255, 255, 255];
  });
}

/**
 * The resource host's list-set pictures: "task_qrcode_<set id>.png", a real QR code of the set,
 * and the seeded covers "task_set_cover_<1..4>.png"; null for any other name.
 */
export function taskSetPicture(name: string): Buffer | null {
  const qr = new RegExp(`^${QR_PREFIX}(\\d{1,20})\\.png$`).exec(name);
  if (qr) return qrPicture(qr[1]!);
  const cover = /^task_set_cover_([1-4])\.png$/.exec(name);
  return cover ? coverPicture(Number(cover[1]) - 1) : null;
}

function ownerInfo(context: StandinContext, userId: string): Record<string, unknown> {
  const user = context.store.user(userId);
  return {
    userId,
    userNickname: user?.userNickname ?? "",
    userHeadurl: user?.userHeadurl ?? "",
  };
}

/** A set as `viewerId` gets it: followed sets carry a progress id other than their own id. */
function setRecord(context: StandinContext, state: TaskSetsState, set: StandinTaskSet, viewerId: string) {
  const followed = state.follows.find((f) => f.userId === viewerId && f.setId === set.taskId);
  return {
    taskId: set.taskId,
    progressId: followed ? followed.progressId : set.taskId,
    parentId: "0",
    taskTitle: set.taskTitle,
    taskMark: set.taskMark,
    taskImage: set.taskImage,
    taskImages: [...set.taskImages],
    taskTag: set.taskTag,
    taskQrcode: `${context.settings.resourceBaseUrl}/${QR_PREFIX}${set.taskId}.png`,
    taskUserInfo: ownerInfo(context, set.userId),
  };
}

/** A task of a set as `viewer` gets it: a followed one under the viewer's progress id. */
function setTaskRecord(
  context: StandinContext,
  state: TaskSetsState,
  task: StandinTask,
  viewer: StandinUser,
): Record<string, unknown> {
  const record = taskRecord(context, task, viewer.userId);
  const follow = followOf(state, viewer.userId, task.taskId);
  if (!follow) return { ...record, progressId: task.taskId };
  return { ...record, progressId: follow.progressId, status: follow.finished ? 2 : record["status"] };
}

/**
 * The followed sets of a user for the to-do overview's "myFollow": each set under "parent", its
 * followed tasks under "list".
 */
export function followedSetsOf(context: StandinContext, user: StandinUser): Record<string, unknown>[] {
  const state = taskSetState(context);
  return state.sets
    .filter((set) => state.follows.some((f) => f.userId === user.userId && f.setId === set.taskId))
    .map((set) => ({
      parent: setRecord(context, state, set, user.userId),
      list: tasksOfSet(context.store, set.taskId)
        .filter((t) => followOf(state, user.userId, t.taskId))
        .map((t) => setTaskRecord(context, state, t, user)),
    }));
}

/**
 * The set tasks a user follows, each as the user gets it (the user's progress id and state), for
 * the day lists of the user's own to-do overview.
 */
export function followedTasksOf(
  context: StandinContext,
  user: StandinUser,
): { task: StandinTask; finished: boolean; record: Record<string, unknown> }[] {
  const state = taskSetState(context);
  return state.follows
    .filter((f) => f.userId === user.userId)
    .flatMap((follow) => {
      const task = context.store.tasks.find((t) => t.taskId === follow.taskId);
      return task
        ? [{ task, finished: follow.finished, record: setTaskRecord(context, state, task, user) }]
        : [];
    });
}

/**
 * A remove or finish body that names a list set or a followed task of one, as `user` sees it; false
 * when it names neither, and the task routes handle it. Removing a set is its owner's (the set and
 * its tasks go); for a follower it ends the follows. Finishing marks the follows finished.
 */
export function setTaskAction(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
  action: "remove" | "finish",
): boolean {
  const state = taskSetState(context);
  const id = text(params["taskId"]);
  const set = findSet(state, id);
  const mine = (f: StandinSetFollow) => f.userId === user.userId;
  if (set) {
    const follows = state.follows.filter((f) => mine(f) && f.setId === set.taskId);
    if (action === "finish") {
      if (follows.length === 0) refuse("没有收藏这个清单集");
      for (const f of follows) f.finished = true;
    } else if (set.userId === user.userId) {
      state.sets.splice(state.sets.indexOf(set), 1);
      state.follows = state.follows.filter((f) => f.setId !== set.taskId);
      context.store.tasks = context.store.tasks.filter((t) => t.parentId !== set.taskId);
    } else {
      if (follows.length === 0) refuse("没有收藏这个清单集");
      state.follows = state.follows.filter((f) => !follows.includes(f));
    }
    return true;
  }
  const follow = followOf(state, user.userId, id);
  if (!follow) return false;
  if (action === "finish") follow.finished = true;
  else state.follows.splice(state.follows.indexOf(follow), 1);
  return true;
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(text).filter((id) => id !== "");
}

/** Only pictures on the resource host are kept: a set's pictures are shown to every other user. */
function ownPicture(context: StandinContext, value: unknown): string | null {
  const url = text(value);
  if (url === "") return "";
  return url.startsWith(`${context.settings.resourceBaseUrl}/`) ? url : null;
}

/** List sets: tags, the browser's answer, saving, following, sharing and adding a set's tasks. */
export const taskSetRoutes: RouteModule = {
  name: "task_sets",
  register(router, context) {
    router.post(restPath("task/recommend-tags"), (request) => {
      requireUser(context, request);
      return { tags: SET_TAGS.map((t) => ({ ...t })) };
    });

    router.post(restPath("task/recommend-task"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const tag = text(request.params["taskTag"]);
      const present = findSet(state, text(request.params["parentId"]));
      const recommend = state.sets
        .filter((s) => tag === "" || s.taskTag === tag)
        .sort((a, b) => b.createTime - a.createTime)
        .map((s) => setRecord(context, state, s, user.userId));
      return {
        recommend,
        present: present ? setRecord(context, state, present, user.userId) : {},
        tags: SET_TAGS.map((t) => ({ ...t })),
        current: present
          ? tasksOfSet(context.store, present.taskId).map((t) => setTaskRecord(context, state, t, user))
          : [],
      };
    });

    router.post(restPath("task/save-recommend-task"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const p = request.params;
      const title = text(p["taskTitle"]).trim();
      if (title === "") refuse("请输入清单集标题");
      const images = Array.isArray(p["taskImages"]) ? p["taskImages"].map((v) => ownPicture(context, v)) : [];
      if (images.some((url) => url === null)) refuse("图片地址无效");
      const taskImages = images.filter((url): url is string => url !== null && url !== "");
      if (taskImages.length === 0) refuse("请上传封面");
      const cover = ownPicture(context, p["taskImage"]);
      if (cover === null) refuse("图片地址无效");
      // An empty cover is the first picture.
      const taskImage = cover === "" ? taskImages[0]! : cover;
      const tag = text(p["taskTag"]);
      const setId = text(p["taskId"]);
      if (setId !== "" && setId !== "0") {
        const set = findSet(state, setId);
        if (!set) refuse("清单集不存在");
        if (set.userId !== user.userId) refuse("只能编辑自己的清单集");
        set.taskTitle = title;
        set.taskMark = text(p["taskMark"]);
        set.taskImage = taskImage;
        set.taskImages = taskImages;
        // The browser's editor sends no tag: an empty tag leaves it as it was.
        if (tag !== "") set.taskTag = tag;
        return { taskId: set.taskId };
      }
      const set: StandinTaskSet = {
        taskId: context.store.nextId(),
        userId: user.userId,
        taskTitle: title,
        taskMark: text(p["taskMark"]),
        taskImage,
        taskImages,
        taskTag: tag,
        createTime: Date.now(),
      };
      state.sets.push(set);
      return { taskId: set.taskId };
    });

    router.post(restPath("task/add-recommend-task"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const p = request.params;
      const title = text(p["taskTitle"]);
      if (title.trim() === "") refuse("请输入清单内容");
      const set = findSet(state, text(p["parentId"]));
      if (!set) refuse("清单集不存在");
      if (set.userId !== user.userId) refuse("只能给自己的清单集添加清单");
      const task = addTaskOf(context, user, p, set.taskId);
      // A set's task is the set's, not the author's own to-do: its progress id is its id.
      task.progressId = task.taskId;
      return { taskId: task.taskId, progressId: task.progressId };
    });

    router.post(restPath("task/follow-task"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const set = findSet(state, text(request.params["parentId"]));
      if (!set) refuse("清单集不存在");
      const ids = idList(request.params["taskList"]);
      if (ids.length === 0) refuse("请选择清单");
      const tasks = tasksOfSet(context.store, set.taskId);
      if (ids.some((id) => !tasks.some((t) => t.taskId === id))) refuse("清单不属于这个清单集");
      for (const taskId of ids) {
        if (followOf(state, user.userId, taskId)) continue;
        state.follows.push({
          userId: user.userId,
          setId: set.taskId,
          taskId,
          progressId: context.store.nextId(),
          finished: false,
        });
      }
      return {};
    });

    router.post(restPath("task/follow-revoke"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const set = findSet(state, text(request.params["parentId"]));
      if (!set) refuse("清单集不存在");
      const ids = new Set(idList(request.params["taskList"]));
      if (ids.size === 0) refuse("请选择清单");
      state.follows = state.follows.filter(
        (f) => !(f.userId === user.userId && f.setId === set.taskId && ids.has(f.taskId)),
      );
      return {};
    });

    router.post(restPath("task/share-recommend-task"), (request) => {
      const user = requireUser(context, request);
      const state = taskSetState(context);
      const set = findSet(state, text(request.params["taskId"]));
      if (!set) refuse("清单集不存在");
      requireForwardRooms(context, user.userId, idList(request.params["roomList"]));
      const roomList = idList(request.params["roomList"]);
      if (roomList.length === 0) refuse("请选择频道");
      state.shares.push({ userId: user.userId, setId: set.taskId, roomList, createTime: Date.now() });
      return {};
    });
  },
};
