// The two-column feed of the rooms page and the campus boards on the harness page:
// /?view=memoColumns&count=N for N posts whose photos come in three heights.
import type { ReactNode } from "react";

import { Config } from "../../src/constant/config";
import type { JsonMap } from "../../src/utils/json_obj";
import { memoColumnRows } from "../../src/widgets/memo_columns";
import { WindowedList } from "../../src/widgets/windowed_list";

const noop = (): void => undefined;

function post(n: number): JsonMap {
  return {
    contentType: 1,
    memoId: `m${n}`,
    memoType: 2,
    memoTitle: `标题${n}`,
    memoContent: "今天的午觉姿势，来看看吧。",
    memoImage: [{ imageUrl: "", imageWidth: 300, imageHeight: 300 + (n % 3) * 100 }],
    userInfo: { userId: `u${n}`, userNickname: "小周", userHeadurl: "" },
  };
}

export function MemoColumnsView({ count }: { count: number }): ReactNode {
  const posts = Array.from({ length: count }, (_, n) => post(n));
  return (
    <WindowedList
      {...memoColumnRows(posts, Config.getPageWidth(), { note: noop, fullText: noop })}
      attrs={{ "data-feed-scroller": "" }}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}
