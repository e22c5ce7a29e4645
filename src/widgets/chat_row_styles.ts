// The chat rows' frame as one stylesheet: a conversation draws its rows again at every step of a
// scroll, and a class shared by all of them costs the browser far less than the same declarations
// written inline on every row.
import { PixelConst } from "../constant/pixel_const";
import { classSheet, cssPx } from "./class_sheet";

/** Class names of a row's frame. */
export const chatRowClass = {
  left: "lm-chat-row lm-chat-start",
  right: "lm-chat-row lm-chat-end",
  timeLeft: "lm-chat-time lm-chat-start",
  timeRight: "lm-chat-time lm-chat-end",
  spacer: "lm-chat-spacer",
  topBox: "lm-chat-top-box",
  topLeft: "lm-chat-top lm-chat-start",
  topRight: "lm-chat-top lm-chat-end",
  gapTail: "lm-chat-gap lm-chat-gap-tail",
  gapCard: "lm-chat-gap lm-chat-gap-card",
  tail: "lm-chat-tail",
  avatar: "lm-chat-avatar",
  after: "lm-chat-after",
} as const;

/** The sheet the rows draw with them. */
export const chatRowSheet = classSheet("lm-chat-rows", () => {
  return [
    // A picture wider than the row is cut at the row's edge, never widening the page.
    ".lm-chat-row{display:flex;flex-direction:column;align-self:stretch;overflow-x:clip}",
    ".lm-chat-row.lm-chat-start{align-items:flex-start}",
    ".lm-chat-row.lm-chat-end{align-items:flex-end}",
    `.lm-chat-time{display:flex;padding-bottom:${cssPx(PixelConst.Px5)}}`,
    ".lm-chat-top{display:flex;align-items:flex-start}",
    ".lm-chat-time.lm-chat-start,.lm-chat-top.lm-chat-start{justify-content:flex-start}",
    ".lm-chat-time.lm-chat-end,.lm-chat-top.lm-chat-end{justify-content:flex-end}",
    `.lm-chat-spacer{width:${cssPx(PixelConst.Px45)};flex-shrink:0}`,
    ".lm-chat-top-box{align-self:stretch}",
    ".lm-chat-gap,.lm-chat-tail,.lm-chat-avatar,.lm-chat-after{flex-shrink:0}",
    `.lm-chat-gap-tail{width:${cssPx(PixelConst.Px4)}}`,
    `.lm-chat-gap-card{width:${cssPx(PixelConst.Px10)}}`,
    `.lm-chat-tail{padding-top:${cssPx(PixelConst.Px12)}}`,
    `.lm-chat-after{height:${cssPx(PixelConst.Px10)}}`,
  ];
});
