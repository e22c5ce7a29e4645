// The friends circle's forwards feed with `count` cards (drawn near the screen only), for the like
// benchmark (/?view=forwards).
// `__forwardBench.like(i)` likes card i the way the like bar does (the item changes, then the local
// refresh redraws the feed) and gives the milliseconds of that redraw.
import type { ReactNode } from "react";
import { useReducer, useRef } from "react";
import { flushSync } from "react-dom";

import type { ForwardCardCallbacks } from "../../src/pages/friend/find_other_view";
import { FindOtherView, ForwardCard, ForwardVersions } from "../../src/pages/friend/find_other_view";
import { useBuildContext } from "../../src/toolkit/build_context";
import type { JsonMap } from "../../src/utils/json_obj";
import { RecordViews } from "../../src/utils/record_views";
import { WindowedList } from "../../src/widgets/windowed_list";

function items(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    forwardId: `f${i}`,
    contentType: 1,
    memoId: `m${i}`,
    isALL: 0,
    comments: [],
    commentNum: 0,
    praiseNum: i % 5,
    isPraise: false,
    forwardUser: { userId: `u${i % 7}`, userNickname: `转发者${i % 7}`, userHeadurl: "" },
    forwardTime: { dateFormat: "2026-12-20", weekFormat: "星期日", timeSection: "上午", timeFormat: "09:30" },
    forwardTitle: [{ forwardNickname: `转发者${i % 7}`, forwardTitle: `推荐第${i}篇` }],
    forwardMemo: {
      memoId: `m${i}`,
      memoType: 1,
      memoTitle: `第 ${i} 篇笔记`,
      memoContent: "今天读完了第三章，摘一句：把每一天都当作值得记录的一天。".repeat(1 + (i % 3)),
      memoImage: [],
      memoLabel: [],
      userInfo: { userId: `w${i % 3}`, userNickname: `作者${i % 3}`, userHeadurl: "" },
    },
  }));
}

export function ForwardViews({ count }: { count: number }): ReactNode {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{
    items: JsonMap[];
    versions: ForwardVersions;
    view: FindOtherView;
    views: RecordViews;
    callbacks: ForwardCardCallbacks;
  } | null>(null);
  if (!state.current) {
    const versions = new ForwardVersions();
    const callbacks: ForwardCardCallbacks = {
      onComments: () => undefined,
      onLocalRefresh: (item) => {
        versions.bump(item);
        redraw();
      },
      onMore: () => undefined,
      onShareFriend: () => undefined,
    };
    const views = new RecordViews();
    state.current = {
      items: items(count),
      versions,
      view: new FindOtherView(context, views),
      views,
      callbacks,
    };
  }
  const s = state.current;
  (window as unknown as Record<string, unknown>)["__forwardBench"] = {
    like(index: number): number {
      const item = s.items[index]!;
      // As a like the server accepted: a new record replaces the item in the feed's views.
      const shown = s.views.current(item);
      const like = shown["isPraise"] !== true;
      const next = s.views.change(item, {
        isPraise: like,
        praiseNum: Number(shown["praiseNum"]) + (like ? 1 : -1),
      });
      const start = performance.now();
      flushSync(() => s.callbacks.onLocalRefresh(item, next));
      return performance.now() - start;
    },
  };
  // The feed as the friends circle draws it: only the cards near the screen.
  return (
    <WindowedList
      count={s.items.length}
      keyOf={(index) => String(s.items[index]!["forwardId"])}
      renderItem={(index) => (
        <ForwardCard
          view={s.view}
          item={s.items[index]!}
          version={s.versions.of(s.items[index]!)}
          callbacks={s.callbacks}
          displayMode={0}
          first={index === 0}
        />
      )}
      estimatedHeight={200}
      attrs={{ "data-forward-bench": String(count), "data-forward-feed": "" }}
      views={s.views}
      style={{ position: "absolute", inset: 0, background: "#fff" }}
    />
  );
}
