// The chat rows' looks as one stylesheet: a conversation draws its rows again at every step of a
// scroll, and a class shared by all of them costs the browser far less than the same declarations
// written inline on every row.
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { classSheet, cssPx, textRules } from "./class_sheet";
import { KitColors } from "./kit_colors";

/** Class names of a row's parts. */
export const chatRowClass = {
  /** A row's box in its list, around what its kind draws. */
  box: "lm-chat-box",
  left: "lm-chat-row lm-chat-start",
  right: "lm-chat-row lm-chat-end",
  timeLeft: "lm-chat-time lm-chat-start",
  timeRight: "lm-chat-time lm-chat-end",
  topLeft: "lm-chat-top lm-chat-start",
  topRight: "lm-chat-top lm-chat-end",
  /** The avatar and the gap beside it: narrow before a bubble's tail, wider before a card. */
  avatarTail: "lm-chat-avatar lm-chat-gap-tail",
  avatarCard: "lm-chat-avatar lm-chat-gap-card",
  tail: "lm-chat-tail",
  face: "lm-chat-face",
  faceInner: "lm-chat-face-in",
  /** The inner circle drawing its picture (inline) as the image element would: covered, centred. */
  facePicture: "lm-chat-face-picture",
  think: "lm-chat-think",
  bubbleLeft: "lm-chat-bubble lm-chat-start",
  bubbleRight: "lm-chat-bubble lm-chat-end",
  photo: "lm-chat-photo",
  photoInner: "lm-chat-photo-in",
  photoEnd: "lm-chat-photo-end",
} as const;

/** The sheet the rows draw with them. */
export const chatRowSheet = classSheet("lm-chat-rows", () => {
  const face = PixelConst.Px36;
  const far = cssPx(PixelConst.Px45);
  return [
    `.lm-chat-box{padding:${cssPx(PixelConst.Px5)} ${cssPx(PixelConst.Px16)}}`,
    // A picture wider than the row is cut at the row's edge, never widening the page.
    `.lm-chat-row{display:flex;flex-direction:column;align-self:stretch;overflow-x:clip;padding-bottom:${cssPx(PixelConst.Px10)}}`,
    ".lm-chat-row.lm-chat-start{align-items:flex-start}",
    ".lm-chat-row.lm-chat-end{align-items:flex-end}",
    `.lm-chat-time{${textRules({ fontSize: FontSizeConst.Sp10, height: 1.2, color: KitColors.textHint })};padding-bottom:${cssPx(PixelConst.Px5)}}`,
    `.lm-chat-time.lm-chat-start{padding-left:${far}}`,
    `.lm-chat-time.lm-chat-end{padding-right:${far}}`,
    ".lm-chat-top{display:flex;align-items:flex-start;align-self:stretch}",
    ".lm-chat-top.lm-chat-start{justify-content:flex-start}",
    ".lm-chat-top.lm-chat-end{justify-content:flex-end}",
    ".lm-chat-avatar,.lm-chat-tail{flex-shrink:0}",
    `.lm-chat-start>.lm-chat-gap-tail{margin-right:${cssPx(PixelConst.Px4)}}`,
    `.lm-chat-end>.lm-chat-gap-tail{margin-left:${cssPx(PixelConst.Px4)}}`,
    `.lm-chat-start>.lm-chat-gap-card{margin-right:${cssPx(PixelConst.Px10)}}`,
    `.lm-chat-end>.lm-chat-gap-card{margin-left:${cssPx(PixelConst.Px10)}}`,
    `.lm-chat-tail{padding-top:${cssPx(PixelConst.Px12)}}`,
    // The inner circle is a pixel wider than the ring's inside, as the app's other avatars draw.
    `.lm-chat-face{box-sizing:border-box;width:${cssPx(face)};height:${cssPx(face)};border-radius:50%;border:${cssPx(PixelConst.Px1)} solid ${argb(KitColors.lineGround)};overflow:hidden;display:flex;align-items:center;justify-content:center;flex-shrink:0}`,
    `.lm-chat-face-in{width:${cssPx(face - PixelConst.Px1)};height:${cssPx(face - PixelConst.Px1)};border-radius:${cssPx(face / 2)};overflow:hidden;flex-shrink:0}`,
    `.lm-chat-face-picture{display:block;background-size:cover;background-position:center}`,
    `.lm-chat-think{box-sizing:border-box;background-color:${argb(KitColors.white)};border-radius:${cssPx(PixelConst.Px5)};width:${cssPx(PixelConst.Px88)};height:${cssPx(PixelConst.Px44)};padding:${cssPx(PixelConst.Px10)};display:flex;align-items:center;justify-content:center;flex-shrink:0}`,
    // A bubble takes the text's width, up to the row's less a margin on the far side.
    `.lm-chat-bubble{box-sizing:border-box;border-radius:${cssPx(PixelConst.Px5)};padding:${cssPx(PixelConst.Px6)} ${cssPx(PixelConst.Px12)};min-width:0;flex:0 1 auto;${textRules({ fontSize: FontSizeConst.Sp15, height: 1.6, color: KitColors.text })}}`,
    `.lm-chat-bubble.lm-chat-start{background-color:${argb(KitColors.white)};margin-right:${far}}`,
    `.lm-chat-bubble.lm-chat-end{background-color:${argb(KitColors.accent)};margin-left:${far}}`,
    `.lm-chat-photo{box-sizing:border-box;border:${cssPx(PixelConst.Px1)} solid ${argb(KitColors.grey)};border-radius:${cssPx(PixelConst.Px5)};flex-shrink:0}`,
    `.lm-chat-photo-in{border-radius:${cssPx(PixelConst.Px4)};overflow:hidden}`,
    ".lm-chat-photo-end{display:flex;justify-content:flex-end}",
  ];
});
