import { PixelConst } from "../../constant/pixel_const";
import { commentIdText, polymerizationComment } from "../../utils/comment_threads";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { CommentsView } from "../../widgets/comments_view";
import type { WindowedRows } from "../../widgets/windowed_list";

/**
 * A content's comments, threaded, as the rows of a windowed list (one comment a row), for a page
 * where they can run long; a delete reports the shortened list to `onChanged`.
 */
export function commentRows(content: JsonMap, onChanged: (comments: JsonMap[]) => void): WindowedRows {
  const comments = (JsonObj.getList(content, "comments") ?? []).filter(JsonObj.isMap);
  const rows = polymerizationComment(comments);
  const handlers = CommentsView.handlers(content, comments, onChanged);
  return {
    count: rows.length,
    keyOf: (index) => commentIdText(rows[index]!) || `#${index}`,
    renderItem: (index) => CommentsView.commentColumn(content, [rows[index]!], handlers),
    // A comment before any was drawn: the writer's line and one line of text.
    estimatedHeight: PixelConst.Px60,
    attrs: { "data-comment-rows": String(rows.length) },
  };
}
