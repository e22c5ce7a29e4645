import type { ManifestEntity } from "../beans/json/manifest_entity";
import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "../managers/request_manager";
import { WeChatUtil } from "../managers/we_chat_util";
import type { JsonMap } from "../utils/json_obj";
import { fileSuffixOf } from "./friends/friend_invite";
import { collectIds, deleteAsksServer, removeIds, serverForm, setText } from "./list_set_picks";
import type { ManifestController } from "./manifest_controller";

export const listSetTexts = {
  pickFirst: { zh: "请选择清单", en: "Please select a list" },
  added: { zh: "已加入我的清单", en: "Added to my list" },
  removed: { zh: "已从我的清单移除", en: "Removed from my list" },
  shareFailed: "分享失败" + "，" + "检查是否安装微信",
  list: { zh: "清单", en: "List" },
} as const;

/** Follows the tasks picked on the page ("收藏"); with none picked, says so and sends nothing. */
export function collectSet(sets: ManifestController): Promise<boolean> {
  return followRequest(sets, collectIds(sets.currentGroup.tasks), "follow");
}

/** Revokes every selected task, followed or picked ("移除"). */
export function revokeSet(sets: ManifestController): Promise<boolean> {
  return followRequest(sets, removeIds(sets.currentGroup.tasks), "revoke");
}

async function followRequest(
  sets: ManifestController,
  ids: string[],
  kind: "follow" | "revoke",
): Promise<boolean> {
  if (ids.length === 0) {
    ShowToast.alertLong(listSetTexts.pickFirst.zh);
    return false;
  }
  const parentId = setText(sets.present, "taskId");
  const send = kind === "follow" ? RequestManager.FollowTask : RequestManager.FollowRevoke;
  let done = false;
  await send(
    (map) => ({ ...map, parentId, taskList: ids }),
    () => {
      done = true;
    },
  );
  if (!done) return false;
  ShowToast.alertLong(kind === "follow" ? listSetTexts.added.zh : listSetTexts.removed.zh);
  await sets.getRecommend(parentId, { isLoad: false });
  await sets.getData();
  return true;
}

/**
 * Deletes a task row of the set on show. A followed or own task is removed on the server first,
 * and its row goes only once the server accepted; a task merely picked here, or another user's,
 * only leaves the view until the next load.
 */
export async function deleteSetTask(
  sets: ManifestController,
  task: ManifestEntity,
  userId: string,
): Promise<boolean> {
  if (deleteAsksServer(task, userId)) {
    const form = serverForm(task);
    let accepted = false;
    await RequestManager.RemoveTask(
      (map) => ({
        ...map,
        taskId: form["taskId"],
        progressId: form["progressId"],
        parentId: form["parentId"],
      }),
      {
        succCallback: () => {
          accepted = true;
        },
      },
    );
    if (!accepted) return false;
    void sets.getData();
  }
  sets.currentGroup.remove(task);
  sets.notify();
  return true;
}

/** The WeChat mini-program card of a set; a share that does not report success says so. */
export async function shareSetCard(set: JsonMap, userId: string): Promise<boolean> {
  const user = encodeURIComponent(userId);
  const thumbnailUrl = setText(set, "taskImage");
  const ok = await WeChatUtil.shareMiniProgram({
    userName: Config.settings.weChatMiniProgramId,
    path: `pages/recommendTask/index?shareUserId=${user}&id=${encodeURIComponent(setText(set, "taskId"))}`,
    webPageUrl: `${Config.siteUrl("/invited.html")}?userId=${user}`,
    title: setText(set, "taskTitle") + listSetTexts.list.zh,
    description: setText(set, "taskMark"),
    thumbnailUrl,
    thumbnailSuffix: fileSuffixOf(thumbnailUrl),
    miniProgramType: 0,
    withShareTicket: false,
    compressThumbnail: true,
  });
  if (!ok) ShowToast.alertLong(listSetTexts.shareFailed);
  return ok;
}
