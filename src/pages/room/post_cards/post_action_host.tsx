import { createElement } from "react";

import type { PostActionsHost } from "../../../controllers/room/post_actions";
import { Routers } from "../../../routes/routers";
import type { BuildContext } from "../../../toolkit/build_context";
import type { JsonMap } from "../../../utils/json_obj";
import { copyComment } from "../../../widgets/clipboard_copy";
import { showSelectLabels } from "../../../widgets/label_picker";
import { NoteEvaluateListPage } from "../../../widgets/note_evaluate_list_page";
import { showPopupWindow } from "../../../widgets/popup_window";

/** What the card and its sheet hand to the post actions. */
export interface PostHostCallbacks {
  changeCallback: (mode: JsonMap) => void;
  refreshCallback: () => void;
  closeCallback: (comments: JsonMap[]) => void;
}

/** The post actions' doors on a room page: the report page, the label picker, the comment sheet, the clipboard. */
export function postActionsHost(context: BuildContext, c: PostHostCallbacks): PostActionsHost {
  return {
    changed: (mode) => c.changeCallback(mode),
    refresh: () => c.refreshCallback(),
    openReport: (kind, id) => void context.navigator.push(Routers.goFindFeedbackPage(kind, id)),
    pickLabels: (current) => showSelectLabels(current),
    copy: (text) => copyComment(text),
    openReply: (contentId, contentType) =>
      void showPopupWindow(
        createElement(NoteEvaluateListPage, {
          contentId,
          contentType,
          hint: "",
          replyCommentId: "0",
          onChanged: c.closeCallback,
        }),
      ),
  };
}
