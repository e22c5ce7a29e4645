/*
 * Connects the bot controllers to the app's managers by filling the service objects and frame
 * dependencies they are typed against. Requests with a callback style go through answerOf, which
 * turns them into a promise of the answer, and mapAnswerOf narrows that answer to a map or null.
 * Conversation reads go straight to the local table, while sends are handed to the chat manager
 * without waiting. The to-do service is built per page because it works on the controller passed
 * in; the memo, room and feedback services are shared constants.
 */
import type { BotChatPort, BotFrameDeps } from "./bot_conversation";
import type { BotChatRow } from "./bot_entry";
import type { MemoAiPath, MemoBotService } from "./memo_bot_controller";
import type { TodayTask, TodoAiPath, TodoBotService } from "./todo_bot_controller";
import type { RoomBotService } from "./room_bot_controller";
import type { FeedbackService } from "./feedback_controller";
import { ManifestEntity } from "../../beans/json/manifest_entity";
import { UserBean } from "../../beans/user_bean";
import type { ManifestController } from "../manifest_controller";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import { UserInfoModel } from "../../models/user_info_model";
import { QuestionUtil } from "../../utils/question_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { ChatManager } from "../../managers/chat_manager";
import { DaoManager } from "../../managers/dao_manager";
import { PublishedText } from "../../managers/dao_manager";
import type { SuccessCallback } from "../../managers/http_content_manager";
import { QiniuUploadManager } from "../../managers/qiniu_upload_manager";
import type { ParamBuilder } from "../../managers/request_manager";
import { RequestManager } from "../../managers/request_manager";
import { ShowToast } from "../../constant/show_toast";

/**
 * The shape answerOf can drive: the promise must settle after onSuccess has run, because the
 * answer is read right after the await.
 */
type Call = (builder: ParamBuilder, onSuccess: SuccessCallback) => Promise<void>;

/** A request's answer data; `undefined` when it failed (the request layer toasted). */
export async function answerOf(call: Call, params: JsonMap): Promise<{ data: unknown } | undefined> {
  // Stays undefined unless the success callback runs. Wrapping the data keeps a successful answer
  // of null, { data: null }, apart from a failure.
  let answer: { data: unknown } | undefined;
  // Params are spread last, so they win over a key the request layer already put in the map: { a:
  // 1 } with params { a: 2 } sends a as 2.
  await call(
    (map) => ({ ...map, ...params }),
    (data) => {
      answer = { data };
    },
  );
  return answer;
}

/** The answer data when it is a map; null otherwise. */
export async function mapAnswerOf(call: Call, params: JsonMap): Promise<JsonMap | null> {
  const answer = await answerOf(call, params);
  // A failed request and an answer that is a list, text or null both end as null here; a caller
  // that must tell them apart needs answerOf.
  return answer && JsonObj.isMap(answer.data) ? answer.data : null;
}

/** The bots' conversation store: the local chat table and the chat manager. */
export const botChatPort: BotChatPort = {
  async history(sql, params) {
    // Plain rows: the frame reads five columns, so no chat model is built per row.
    const rows = await UserInfoModel.of().freeBySQL(sql, params);
    // Null and undefined stay null instead of becoming the text "null"; the number reader below
    // likewise keeps null from turning into 0.
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    const int = (v: unknown) => (v === null || v === undefined ? null : Number(v));
    return rows.map((row): BotChatRow => ({
      userId: text(row["user_id"]),
      chatType: int(row["chat_type"]),
      content: text(row["content"]),
      remark: text(row["remark"]),
      createTimestamp: int(row["create_timestamp"]),
    }));
  },
  // The user's id goes in twice, first and last, around the text and the bot's id.
  sendText: (userId, text, botId) => void ChatManager.sendText(userId, text, botId, userId),
  sendSound: (userId, record, botId) => void ChatManager.sendSound(userId, record, botId, userId),
  botBack: (botId, userId, text, remark) => ChatManager.botBackChat(botId, userId, text, remark),
};

/**
 * Record over the path union makes the compiler demand a request for each path, so a new path
 * needs an entry here.
 */
const aiCalls: Record<MemoAiPath, Call> = {
  "/aiArt": RequestManager.AiArt,
  "/summarizeWeek": RequestManager.SummarizeWeek,
  "/memoAtlas": RequestManager.MemoAtlas,
};

/** A comment posted under a note; true once the server accepted it. */
export async function addMemoComment(memoId: string, text: string): Promise<boolean> {
  let accepted = false;
  await RequestManager.AddMemoComment((map) => ({ ...map, memoId, commentContent: text, type: 2 }), {
    succCallback: () => {
      accepted = true;
    },
  });
  return accepted;
}

export const memoBotService: MemoBotService = {
  addMemo: (body) => mapAnswerOf(RequestManager.AddMemo, body),
  async aiComment(content, memoId) {
    let comment: string | null = null;
    // The comment is captured by the callback and returned after the await; if the callback never
    // runs, the result is null.
    await DaoManager.submitDialog(content, memoId, { callback: (text) => (comment = text) });
    return comment;
  },
  ai: (path, body) => mapAnswerOf(aiCalls[path], body),
  uploadToken: () => QiniuUploadManager.getUploadToken(),
  uploadImage: (file, token, botId) => ChatManager.uploadImageExif(file, token, botId),
  syncMemoContent: (memoId, content) => ChatManager.syncMemoContent(memoId, content),
  syncMemoImage: (memoId, images) => ChatManager.syncMemoImage(memoId, images),
  published() {
    ShowToast.alertLong(PublishedText.zh);
    void XEvent.of().fir("RefreshNote");
  },
  question: (tag) => QuestionUtil.getRandOne(tag),
  statement: (sql) => void XEvent.of().fir("SyncSQLToDatabase", { sql }),
};

const todoAiCalls: Record<TodoAiPath, Call> = {
  "/aiTodo": RequestManager.AiTodo,
  "/aiFast": RequestManager.AiFast,
  "/summarizeTodo": RequestManager.SummarizeTodo,
};

function todayOf(manifest: ManifestController): TodayTask[] {
  // Copies three fields into plain objects, so changing the result leaves the controller's tasks
  // alone. A missing title becomes "", a missing type 1.
  return manifest.todayGroup.tasks.map((task) => ({
    taskTitle: task.taskTitle ?? "",
    appointType: task.appointType ?? 1,
    remindType: task.remindType ?? 1,
  }));
}

/**
 * The to-do bot's services; the friend picker and the to-do controller come from the page. The
 * controller is the one the to-do pages share, so what the bot adds shows on the 清单 tab at once.
 */
export function todoBotService(
  pickFriends: TodoBotService["pickFriends"],
  manifest: ManifestController,
): TodoBotService {
  return {
    ai: (path, body) => mapAnswerOf(todoAiCalls[path], body),
    // AddTask takes its success callback inside an options object, so this lambda reshapes it into
    // a Call.
    addTask: (body) => mapAnswerOf((b, on) => RequestManager.AddTask(b, { succCallback: on }), body),
    finishTask: (taskId) => void RequestManager.FinishTask((map) => ({ ...map, taskId, progressId: "-1" })),
    async todayTasks() {
      // The group is read only after this load has finished; swapping the two would return the
      // tasks from before it.
      await manifest.getData();
      return todayOf(manifest);
    },
    showFirstToday(task) {
      // The task is built from a copy and put at the head before notify, so listeners already find
      // it in the group.
      manifest.todayGroup.tasks.unshift(ManifestEntity.fromJson({ ...task }));
      manifest.notify();
    },
    syncTaskMark: (taskId, mark) => ChatManager.syncTaskMark(taskId, mark),
    pickFriends,
    timeLabel: (time) => TimeConstant.getTimeFormat(time),
  };
}

/** A picture to object storage; its full address, or null when the token or the key was missing. */
export async function uploadPicture(file: string): Promise<string | null> {
  const token = await QiniuUploadManager.getUploadToken();
  if (token === undefined || token === "") return null;
  let key: string | undefined;
  // Only the upload is caught: its error leaves the key undefined and ends as null, while an error
  // from the token request reaches the caller.
  try {
    key = await QiniuUploadManager.uploadFile(file, token);
  } catch (error) {
    console.debug("uploadPicture: upload failed", error);
  }
  // The key is joined to the domain with no separator added.
  return key === undefined || key === "" ? null : UserBean.domain + key;
}

export const roomBotService: RoomBotService = {
  async chatLLM(body) {
    // Null means the request failed; an answer whose data is null still comes back as an object.
    return (await answerOf(RequestManager.ChatLLM, body)) ?? null;
  },
  upload: uploadPicture,
  addChatroom: (body) => answerOf(RequestManager.AddChatroom, body),
};

export const feedbackService: FeedbackService = {
  uploadToken: () => QiniuUploadManager.getUploadToken(),
  uploadImage: (file, token, botId) => ChatManager.uploadImageExif(file, token, botId),
  async submit(body) {
    // Success is judged by an answer having arrived, whatever its data holds.
    return (await answerOf(RequestManager.SubmitComplaint, body)) !== undefined;
  },
};

/** What every bot page hands its conversation: the app's user, toasts, chat store and note calls. */
export function appBotFrameDeps(redraw: () => void): BotFrameDeps {
  return {
    redraw,
    now: () => Date.now(),
    // Id and nickname are read at each call, so a conversation sees later changes to the user; a
    // missing one becomes "".
    userId: () => UserBean.userId ?? "",
    nickname: () => UserBean.nickName ?? "",
    toast: (text, long) => (long ? ShowToast.alertLong(text) : ShowToast.alertShort(text)),
    chat: botChatPort,
    saveNote: (text) => void DaoManager.quickToNote(text),
    addComment: addMemoComment,
  };
}
