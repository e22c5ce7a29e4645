import type { StandinContext } from "../core/route_module";
import { DEMO_USER_IDS } from "../store/seed";
import type { StandinStore } from "../store/standin_store";
import type { StandinTask } from "../store/store_records";
import { resetScoped } from "./reset_scoped";

/** A published list set: a task of parent "0" whose child tasks others follow. */
export interface StandinTaskSet {
  taskId: string;
  userId: string;
  taskTitle: string;
  taskMark: string;
  taskImage: string;
  taskImages: string[];
  taskTag: string;
  createTime: number;
}

/** One task of a set that a user took into the own lists, under the user's own progress id. */
export interface StandinSetFollow {
  userId: string;
  setId: string;
  taskId: string;
  progressId: string;
  /** Finished in the follower's own lists. */
  finished: boolean;
}

/** A set shared into rooms. */
export interface StandinSetShare {
  userId: string;
  setId: string;
  roomList: string[];
  createTime: number;
}

export interface TaskSetsState {
  sets: StandinTaskSet[];
  follows: StandinSetFollow[];
  shares: StandinSetShare[];
  seeded: boolean;
}

export const taskSetsOf = resetScoped<TaskSetsState>(() => ({
  sets: [],
  follows: [],
  shares: [],
  seeded: false,
}));

/** The seed's sets, put in on first use of a store generation: two sets of the second demo user. */
export function taskSetState(context: StandinContext): TaskSetsState {
  const state = taskSetsOf(context.store);
  if (state.seeded) return state;
  state.seeded = true;
  const base = context.settings.resourceBaseUrl;
  const owner = DEMO_USER_IDS[1];
  const now = Date.now();
  const seedSet = (
    taskId: string,
    taskTitle: string,
    taskMark: string,
    taskTag: string,
    images: string[],
    tasks: string[],
  ) => {
    const taskImages = images.map((name) => `${base}/${name}`);
    state.sets.push({
      taskId,
      userId: owner,
      taskTitle,
      taskMark,
      taskImage: taskImages[0] ?? "",
      taskImages,
      taskTag,
      createTime: now - 3_600_000,
    });
    tasks.forEach((title, i) =>
      context.store.tasks.push(setTask(`${taskId.slice(0, -2)}${String(10 + i)}`, taskId, owner, title, now)),
    );
  };
  seedSet(
    "1860000000000700100",
    "京都赏枫",
    "十一月的**京都**：寺院、红叶和小路。",
    "旅行",
    ["task_set_cover_1.png", "task_set_cover_2.png", "task_set_cover_3.png"],
    ["订清水寺附近的旅馆", "查岚山小火车时刻", "买关西周游券"],
  );
  seedSet(
    "1860000000000700200",
    "每月一本书",
    "一年十二本，从小说到历史。",
    "读书",
    ["task_set_cover_4.png"],
    ["读《百年孤独》", "读《人类简史》"],
  );
  return state;
}

function setTask(taskId: string, setId: string, userId: string, title: string, now: number): StandinTask {
  return {
    taskId,
    // A set's own tasks carry their id as progress id; a follower gets a progress id of its own.
    progressId: taskId,
    parentId: setId,
    userId,
    taskTitle: title,
    body: { taskTitle: title, taskExplain: "", remindType: 1, appointType: 1, appointUserId: [] },
    appointUserId: [],
    remindTime: 0,
    status: 1,
    plan: null,
    taskMark: "",
    createTime: now,
  };
}

export function findSet(state: TaskSetsState, setId: string): StandinTaskSet | undefined {
  return state.sets.find((s) => s.taskId === setId);
}

export function tasksOfSet(store: StandinStore, setId: string): StandinTask[] {
  return store.tasks.filter((t) => t.parentId === setId);
}

export function followOf(state: TaskSetsState, userId: string, taskId: string): StandinSetFollow | undefined {
  return state.follows.find((f) => f.userId === userId && f.taskId === taskId);
}

/** The sets shared into a room, each share with its set and the number of the set's tasks. */
export function setSharesOfRoom(
  context: StandinContext,
  roomId: string,
): { share: StandinSetShare; set: StandinTaskSet; taskSize: number }[] {
  const state = taskSetState(context);
  return state.shares.flatMap((share) => {
    const set = share.roomList.includes(roomId) ? findSet(state, share.setId) : undefined;
    return set ? [{ share, set, taskSize: tasksOfSet(context.store, set.taskId).length }] : [];
  });
}
