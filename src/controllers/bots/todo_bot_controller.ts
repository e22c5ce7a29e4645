import { BotIds } from "../../constant/bot_ids";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { parseLocalDateTime } from "../../utils/local_date_time";
import type { BotChatRow, BotEntry, Unkeyed } from "./bot_entry";
import type { BotFrameDeps } from "./bot_conversation";
import { BotConversation, voiceOfRow } from "./bot_conversation";

/** A task row of the new-task card. */
export interface TodayTask {
  taskTitle: string;
  appointType: number;
  remindType: number;
}

/** The to-do bot's own cards; the task card shows what its list holds at each drawing. */
export type TodoCard =
  | { kind: "undo"; weather: JsonMap }
  | { kind: "todo"; weather: JsonMap }
  | { kind: "task"; tasks: TodayTask[]; weather: JsonMap };

export type TodoBotEntry = BotEntry<TodoCard>;

export type TodoAiPath = "/aiTodo" | "/aiFast" | "/summarizeTodo";

export interface TodoBotService {
  ai(path: TodoAiPath, body: JsonMap): Promise<JsonMap | null>;
  /** task/add-task: the answer's data when it is a map. */
  addTask(body: JsonMap): Promise<JsonMap | null>;
  finishTask(taskId: string): void;
  /** The user's today group after a reload of the to-do groups, or null when it could not be read. */
  todayTasks(): Promise<TodayTask[] | null>;
  /** Puts a task first into the to-do groups' today group, until their next reload. */
  showFirstToday(task: TodayTask): void;
  syncTaskMark(taskId: string, mark: string): void;
  /** The multi friend picker: the picked friends' ids and nicknames, or null when nothing was confirmed. */
  pickFriends(preselected: readonly string[]): Promise<{ ids: string[]; names: string[] } | null>;
  timeLabel(time: number): string;
}

export interface TodoBotDeps extends BotFrameDeps {
  service: TodoBotService;
  weather: () => JsonMap;
}

export const todoBotTexts = {
  quote: "你的头脑是创意的孵化器,而不是储藏室。\n——一位效率专家",
  inbox: "/收集箱",
  greeting:
    "我是你的智能收集箱，帮助收集你的碎片化想法，无论是个伟大梦想，还是今天的待办事项，我来帮忙梳理与存储，从而释放你的大脑算力，现在就开始吧 🚀 🚀 🚀\n",
  undoTitle: "它是什么？",
  undoOptions: ["胡思乱想", "将来某天", "与下一步行动有关"],
  todoTitle: "下一步行动是什么？",
  todoHint: "无法在2分钟内完成",
  todoOptions: ["2分钟完成", "自己执行", "委派给他人"],
  wild: "胡思乱想也会占用你的头脑和算力，把它们罗列出来，我帮你收纳好！",
  someday: "将来的事交给将来，把它们罗列出来，我帮你收纳好，也许里面孕育着伟大的创意呢!",
  tellMe: "请告诉我行动的内容吧，我帮你整理好！",
  delegated: "请告诉我行动的内容吧，我帮你整理好后，将自动委派给好友：",
  taskTitle: "新的清单",
  taskText:
    "🎉🎉🎉，清单已经成功整理！请稍等，让我来简单的分析一下这条信息，看看能不能给你提供一点有意思的参考和建议。",
  adopted: "建议已采纳，已为你保存至清单备注",
  review: "/回顾",
  menu: ["杂念收集箱", "清单列表", "每日回顾", "已完成"],
  menuShort: ["整理", "清单", "回顾", "已完成"],
};

const SOME_DAY_MS = 31_622_400_000;
const TWO_MINUTES_MS = 120_000;

/**
 * The to-do bot: a choice card sorts a thought, the AI service turns the entry into a task that
 * is saved with the reminder and assignees the choices give, and adds advice on it. Each entry's
 * advice replaces its own placeholder and belongs to that entry's task only.
 */
export class TodoBotController extends BotConversation<TodoCard> {
  readonly botId = BotIds.todo;
  thoughtKind: 0 | 1 | 2 | 3 = 0;
  actionKind: 0 | 1 | 2 | 3 = 0;
  delegateIds: string[] = [];
  lastTaskId = "";
  /** The today group the new-task cards show; reloads change it in place. */
  readonly todayList: TodayTask[] = [];

  constructor(private readonly deps: TodoBotDeps) {
    super(deps, "TodoBotController");
  }

  private get me(): string {
    return this.deps.userId();
  }

  private card(card: TodoCard): Unkeyed<TodoBotEntry> {
    return { kind: "card", card, time: this.deps.now() };
  }

  async start(): Promise<void> {
    const rows = await this.storedRows();
    if (this.disposed) return;
    this.change(() => {
      for (const row of rows) this.append(this.rowEntry(row));
      if (rows.length > 0) {
        this.add({ kind: "text", text: todoBotTexts.inbox, time: this.deps.now() });
        this.add(this.message(todoBotTexts.greeting));
        this.add(this.ioUndoCard());
      } else {
        // Appended from the bottom up, above any turn taken while the history loaded.
        this.append(this.ioUndoCard());
        this.append(this.message(todoBotTexts.greeting));
        this.append({ kind: "text", text: todoBotTexts.inbox, time: this.deps.now() });
        this.append(this.message(todoBotTexts.quote));
      }
    });
    void this.reloadToday();
  }

  private rowEntry(row: BotChatRow): Unkeyed<TodoBotEntry> {
    const time = row.createTimestamp ?? 0;
    const content = row.content ?? "";
    if (row.userId === this.me) {
      if (row.chatType === 10) return voiceOfRow(row) ?? { kind: "text", text: content, time };
      return { kind: "text", text: content, time };
    }
    return { kind: "markdown", content, actions: { saveNote: true } };
  }

  ioUndoCard(): Unkeyed<TodoBotEntry> {
    return this.card({ kind: "undo", weather: this.deps.weather() });
  }

  /** A tap on the sorting card. */
  chooseThought(option: string): void {
    const index = todoBotTexts.undoOptions.indexOf(option);
    if (index < 0) return;
    this.change(() => {
      this.thoughtKind = (index + 1) as 1 | 2 | 3;
      this.add({ kind: "text", text: "/" + option, time: this.deps.now() });
      if (index === 0) this.add(this.message(todoBotTexts.wild));
      else if (index === 1) this.add(this.message(todoBotTexts.someday));
      else this.add(this.card({ kind: "todo", weather: this.deps.weather() }));
    });
  }

  /** A tap on the next-action card. */
  async chooseAction(option: string): Promise<void> {
    const index = todoBotTexts.todoOptions.indexOf(option);
    if (index < 0) return;
    if (index < 2) {
      this.change(() => {
        this.actionKind = (index + 1) as 1 | 2;
        this.add({ kind: "text", text: "/" + option, time: this.deps.now() });
        this.add(this.message(todoBotTexts.tellMe));
      });
      return;
    }
    const picked = await this.deps.service.pickFriends(this.delegateIds);
    if (this.disposed || picked === null || picked.ids.length === 0) return;
    this.change(() => {
      this.delegateIds = [...picked.ids];
      this.actionKind = 3;
      this.add({ kind: "text", text: "/" + option, time: this.deps.now() });
      this.add(this.message(todoBotTexts.delegated + picked.names.join("，") + "..."));
    });
  }

  /** The send icon: false when there was nothing to send. */
  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0) return false;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      this.inputText = "";
    });
    void this.aiTodo(text, true);
    return true;
  }

  sendVoice(text: string, url: string, duration: number): void {
    const voice = this.voiceTurn(text, url, duration);
    this.change(() => {
      this.add(voice.entry);
      this.inputText = "";
    });
    this.deps.chat.sendSound(this.me, voice.record, this.botId);
    void this.aiTodo(text, false);
  }

  /** One entry to one task, then its advice. */
  async aiTodo(text: string, isText: boolean): Promise<void> {
    if (isText) this.deps.chat.sendText(this.me, text, this.botId);
    const data = await this.deps.service.ai("/aiTodo", { user: this.me, text });
    if (this.disposed || data === null) return;
    const todo = data["todo"];
    if (!JsonObj.isMap(todo)) return;
    const time = parseLocalDateTime(todo["time"]);
    if (time === null) return;
    const desc = typeof todo["desc"] === "string" ? todo["desc"] : "";
    // The choices as they stood when the entry was taken.
    const choices = { thought: this.thoughtKind, action: this.actionKind, delegates: [...this.delegateIds] };
    let think!: TodoBotEntry;
    const shown: TodayTask = { taskTitle: desc, appointType: 1, remindType: 1 };
    this.todayList.unshift(shown);
    this.deps.service.showFirstToday(shown);
    this.change(() => {
      this.add(this.card({ kind: "task", tasks: this.todayList, weather: this.deps.weather() }));
      think = this.add({ kind: "think" });
    });
    const advice = this.aiFast(desc);
    const taskId = await this.submitSingleTask(desc, time, choices);
    const answer = await advice;
    if (this.disposed || answer === null) return;
    const remark = taskId ?? "";
    this.deps.chat.botBack(this.botId, this.me, answer, remark);
    this.change(() =>
      this.replace(think.id, {
        kind: "markdown",
        content: answer,
        actions: taskId !== null ? { adoptFor: taskId } : {},
      }),
    );
  }

  /** The advice text ("" when the answer has none); null when the request failed. */
  private async aiFast(title: string): Promise<string | null> {
    const data = await this.deps.service.ai("/aiFast", { user: this.me, text: title });
    if (data === null) return null;
    return typeof data["text"] === "string" ? data["text"] : "";
  }

  /** Saves the task; its id, or null when none came back. */
  async submitSingleTask(
    title: string,
    aiTime: number,
    choices: { thought: number; action: number; delegates: string[] },
  ): Promise<string | null> {
    const now = this.deps.now();
    let realTime = aiTime;
    if (choices.thought === 2) realTime = now + SOME_DAY_MS;
    else if (choices.thought === 3 && choices.action === 1) realTime = now + TWO_MINUTES_MS;
    // Handing over holds while "委派给他人" is the last next-action choice.
    const delegate = choices.thought === 3 && choices.action === 3 && choices.delegates.length > 0;
    const appointUserId = delegate
      ? choices.delegates.includes(this.me)
        ? choices.delegates
        : [...choices.delegates, this.me]
      : [];
    const data = await this.deps.service.addTask({
      taskTitle: title,
      remindType: 1,
      appointType: delegate ? 3 : 1,
      appointUserId,
      remindTime: {
        isRemind: 0,
        isRepeat: 0,
        realTime,
        repeatSet: {
          isLongTerm: 0,
          repeatEndTime: 0,
          repeatMonthType: 0,
          repeatRate: 0,
          repeatStartTime: 0,
          repeatType: 0,
          repeatWeekDay: [],
        },
      },
      taskExplain: this.deps.service.timeLabel(realTime) + "@",
    });
    const taskId = data ? JsonObj.getString(data, "taskId") : undefined;
    if (taskId === undefined || taskId === "") return null;
    if (this.disposed) return taskId;
    this.lastTaskId = taskId;
    if (choices.thought === 1) this.deps.service.finishTask(taskId);
    void this.reloadToday();
    return taskId;
  }

  private async reloadToday(): Promise<void> {
    const tasks = await this.deps.service.todayTasks();
    if (this.disposed || tasks === null) return;
    this.change(() => {
      this.todayList.splice(0, this.todayList.length, ...tasks);
      // The task cards show the list as it is now: fresh entries, so they are drawn again.
      this.messages = this.messages.map((e) => (e.kind === "card" && e.card.kind === "task" ? { ...e } : e));
    });
  }

  /** "采纳": the advice becomes the mark of its own entry's task. */
  adopt(taskId: string, text: string): void {
    this.deps.toast(todoBotTexts.adopted, true);
    this.deps.service.syncTaskMark(taskId, text.trim());
  }

  /** The menu's "每日回顾": stores "/回顾" and asks for the review. */
  async reviewFromMenu(shortLabel: string): Promise<void> {
    const text = "/" + shortLabel;
    this.deps.chat.sendText(this.me, text, this.botId);
    await this.aiSummarizeTodo(text);
  }

  async aiSummarizeTodo(text: string): Promise<void> {
    this.change(() => this.add({ kind: "text", text, time: this.deps.now() }));
    const data = await this.deps.service.ai("/summarizeTodo", { user: this.me });
    if (this.disposed || data === null || typeof data["text"] !== "string") return;
    const answer = data["text"];
    this.deps.chat.botBack(this.botId, this.me, answer, "");
    this.change(() => this.add({ kind: "markdown", content: answer, actions: { saveNote: true } }));
  }
}
