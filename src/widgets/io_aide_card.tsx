/*
 * Fills the shared intro card with fixed texts and two fixed chip rows; drawing and taps are left
 * to `aideIntroCard`.
 */
import type { ReactNode } from "react";

import { UserBean } from "../beans/user_bean";
import type { IoAideIntroHandlers } from "./io_aide_intro";
import { aideIntroCard } from "./io_aide_intro";

export interface IoAideCardProps extends IoAideIntroHandlers {
  time: number;
}

/**
 * Chip titles are also the values `onBubble` reports. "更多" gets its chevron only as the last
 * closing title.
 */
export const ioAideCardTexts = {
  greeting: "🌟我是你的AI小助理，你可以通过以下三种方式来指示我，开始吧！",
  inner: ["论文参考", "日报生成", "调研报告", "文案润色"],
  closing: ["小红书种草文案", "电影评论", "更多"],
};

/** The assistant's default intro card, shown while the user has chosen no bubbles. */
export function IoAideCard({ time, onBubble, onWay }: IoAideCardProps): ReactNode {
  // Without a nickname the heading is a bare "@".
  return aideIntroCard(
    "aide-card",
    "@" + (UserBean.nickName ?? ""),
    ioAideCardTexts.greeting,
    [
      { titles: ioAideCardTexts.inner, closing: false },
      { titles: ioAideCardTexts.closing, closing: true },
    ],
    time,
    { onBubble, onWay },
  );
}
