import { getCommentsWidget } from "./comment_item_widget";
import { MyOperateBox } from "../widgets/my_operate_box";
import { NoteEvaluateListPage } from "../widgets/note_evaluate_list_page";
import { WidgetUtil } from "../widgets/widget_util";

/**
 * Hands the comment column and the comment input sheet to the kit's comment list and to the action
 * bar under every item.
 */
export function installCommentViews(): void {
  WidgetUtil.setCommentViews({
    getCommentsWidget,
    commentInputPanel: (args) => (
      <NoteEvaluateListPage
        contentId={args.contentId}
        contentType={args.contentType}
        hint={args.replyPrompt}
        replyCommentId={args.replyCommentId}
        onChanged={args.onClose}
      />
    ),
  });
  MyOperateBox.setPanels({
    commentPanel: (args) => (
      <NoteEvaluateListPage
        contentId={args.contentId}
        contentType={args.contentType}
        hint={args.hint}
        replyCommentId={args.commentId}
        onChanged={args.onChange}
      />
    ),
  });
}
