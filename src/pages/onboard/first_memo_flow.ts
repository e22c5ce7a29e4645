import { DaoManager } from "../../managers/dao_manager";
import { StringUtil } from "../../utils/string_util";

/**
 * The first note's road: publish the text, then ask the assistant for its comment on it.
 * `onComment` gets the comment as soon as the assistant gave it. The promise settles once both
 * calls are done, with the comment or null when there is none: the note was not published (a
 * refusal, a dead network, or the same text as the last quick note, which is skipped), or the
 * assistant gave nothing. The page goes on to home in every case.
 */
export async function publishFirstMemo(
  text: string,
  onComment: (comment: string) => void,
): Promise<string | null> {
  let memoId: string | undefined;
  await DaoManager.quickToNote(text, { callback: (id) => (memoId = id) });
  if (memoId === undefined) return null;
  let comment: string | null = null;
  await DaoManager.submitDialog(text, memoId, {
    callback: (answer) => {
      if (StringUtil.isEmpty(answer)) return;
      comment = answer;
      onComment(answer);
    },
  });
  return comment;
}
