// The detail page's benchmark: `__noteDetailBench.run(order, renders)` mounts the note detail page
// `renders` times with a note of many comments, each time with fresh comment records in the given
// order, and gives the milliseconds from the mount to the end of the layout that shows them.
import { useState, type ReactNode } from "react";
import { flushSync } from "react-dom";

import { NoteInfoPage } from "../../src/pages/detail/note_info_page";
import type { JsonMap } from "../../src/utils/json_obj";

export type CommentOrder = "threads" | "repliesFirst";

const REPLIES_PER_THREAD = 3;

/**
 * `count` comments, one root and three replies per thread, in thread order (each root followed by
 * its replies) or reversed, so that every reply comes before its root.
 */
export function benchComments(count: number, order: CommentOrder): JsonMap[] {
  const list: JsonMap[] = [];
  const base = Date.UTC(2025, 5, 1);
  for (let i = 0; list.length < count; i++) {
    const root = `c${i}-0`;
    for (let r = 0; r <= REPLIES_PER_THREAD && list.length < count; r++) {
      const at = base + (i * (REPLIES_PER_THREAD + 1) + r) * 60_000;
      list.push({
        commentId: `c${i}-${r}`,
        parentId: r === 0 ? "0" : root,
        groupId: root,
        type: 1,
        memoId: "bench-note",
        commentContent: r === 0 ? `第 ${i + 1} 条评论，写下今天的感受` : `回复第 ${i + 1} 条：同感`,
        userInfo: { userId: `u${i % 7}`, userNickname: `读者${i % 7}`, userHeadurl: "" },
        parentUserInfo: r === 0 ? {} : { userId: `u${(i + 1) % 7}`, userNickname: `读者${(i + 1) % 7}` },
        datetimeFormat: {
          dateFormat: "2025-06-01",
          weekFormat: "星期日",
          timeFormat: "08:00",
          timestamp: at,
        },
        isPraise: false,
        praiseNum: i % 3,
      });
    }
  }
  return order === "threads" ? list : list.reverse();
}

function benchNote(comments: JsonMap[]): JsonMap {
  return {
    contentType: 1,
    memoId: "bench-note",
    memoType: 1,
    memoTitle: "晨读第 12 天",
    memoContent: "今天读完了第三章，摘一句：把每一天都当作值得记录的一天。",
    userInfo: { userId: "u9", userNickname: "周以安", userHeadurl: "" },
    datetimeFormat: {
      dateFormat: "2025-06-01",
      weekFormat: "星期日",
      timeSection: "上午",
      timeFormat: "08:00",
    },
    praiseNum: 3,
    isPraise: false,
    commentNum: comments.length,
    comments,
  };
}

let show: (item: JsonMap | null) => void = () => {};

/** The page's slot: the detail page with the note of the current round, or nothing. */
function BenchHost(): ReactNode {
  const [shown, setShown] = useState<{ item: JsonMap; serial: number } | null>(null);
  show = (item) => setShown((last) => (item ? { item, serial: (last?.serial ?? 0) + 1 } : null));
  if (!shown) return <div data-note-detail-bench="" />;
  return <NoteInfoPage key={shown.serial} item={shown.item} />;
}

export function installNoteDetailBench(): () => ReactNode {
  (globalThis as { __noteDetailBench?: unknown }).__noteDetailBench = {
    run(order: CommentOrder, count: number, renders: number): number {
      let total = 0;
      for (let i = 0; i < renders; i++) {
        const note = benchNote(benchComments(count, order));
        const start = performance.now();
        flushSync(() => show(note));
        void document.body.offsetHeight;
        total += performance.now() - start;
        // A windowed list draws only the rows near the screen: some, never more than there are.
        const rows = document.querySelectorAll("[data-comment]").length;
        if (rows === 0 || rows > count)
          throw new Error(`note detail bench: ${rows} comment rows of ${count}`);
        flushSync(() => show(null));
      }
      return total;
    },
  };
  return () => <BenchHost />;
}
