// Note texts and forwarded-note cards on the harness page: /?view=cards.
import type { ReactNode } from "react";
import { useState } from "react";

import { FontSizeConst } from "../../src/constant/font_size_const";
import { useBuildContext } from "../../src/toolkit/build_context";
import type { JsonMap } from "../../src/utils/json_obj";
import { MyTextStyle } from "../../src/widgets/my_text_style";
import { WidgetUtil } from "../../src/widgets/widget_util";

/**
 * Makes a plain coloured picture that needs no request. The encoding is required: a colour such as
 * "#f2b134" holds a "#", which would otherwise start the URL's fragment and cut the picture off.
 * Width and height become the picture's natural size.
 */
const svg = (colour: string, w: number, h: number) =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${colour}"/></svg>`,
  );

/**
 * Sixteen numbered lines, so wherever a card cuts the text, the number shows how many lines were
 * kept.
 */
const longText = Array.from({ length: 16 }, (_, i) => `第${i + 1}行：今天去公园散步，看到很多花开了。`).join(
  "\n",
);
/**
 * The timestamp is 1 May 2025, 08:00 UTC (month 4 is May), and the formatted strings beside it
 * state the same moment by hand. Likewise each picture's 800 by 600 is written both in the svg and
 * in its size fields; change them together.
 */
const forwarded: JsonMap = {
  memoId: "m1",
  memoType: 1,
  memoTitle: "周末的公园",
  memoContent: longText,
  userInfo: { userNickname: "小林" },
  datetimeFormat: {
    timestamp: Date.UTC(2025, 4, 1, 8),
    dateFormat: "2025年5月1日",
    weekFormat: "星期四",
    timeSection: "上午",
    timeFormat: "08:00",
  },
  memoWeather: { weatherIcon: svg("#f2b134", 26, 26), temperature: "21℃", weatherText: "晴转多云" },
  memoImage: [
    { imageUrl: svg("#588b8b", 800, 600), imageWidth: 800, imageHeight: 600 },
    { imageUrl: svg("#c8553d", 800, 600), imageWidth: 800, imageHeight: 600 },
  ],
};
/**
 * A sparser map than the one above: no content, weather or pictures, and a date with only its
 * timestamp, so the link card is drawn with those fields absent.
 */
const linkNote: JsonMap = {
  memoId: "m2",
  memoType: 5,
  memoTitle: "一篇好文",
  userInfo: { userNickname: "阿青" },
  datetimeFormat: { timestamp: Date.UTC(2025, 4, 2, 9) },
  memoLink: {
    linkUrl: "https://example.com/a",
    linkTitle: "如何在忙碌中保持记录的习惯：十个小方法，让每天多一点点觉察",
    linkDescription: "example.com",
    linkImage: svg("#4f6d7a", 96, 96),
  },
};

export function CardViews(): ReactNode {
  const c = useBuildContext();
  const [, setTick] = useState(0);
  // Forces a re-render. The number itself is never read; counting up from the previous value makes
  // each call a real state change, which React would skip if the value stayed equal.
  const refresh = () => setTick((t) => t + 1);
  const style = MyTextStyle.of({ color: 0xff333333, fontSize: FontSizeConst.Sp13, height: 1.6 });
  // The first text holds two links with different surroundings: one has a query string and ends at
  // a space, the other runs straight into a full-width comma, so the end of a link cannot be found
  // by looking for spaces alone.
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "auto", background: "#ededed" }}>
      <div style={{ background: "#fff", padding: "8px 16px" }}>
        {WidgetUtil.getContentCode(
          c,
          "推荐阅读 https://example.com/a?x=1 和 http://b.cn，两篇都好。",
          style,
          false,
        )}
        {WidgetUtil.getContentCode(c, "今天多喝水，早点休息。—由AI生成，仅供参考", style, false)}
      </div>
      <div data-card="mini" style={{ background: "#f3f3f3", margin: "8px 0" }}>
        {WidgetUtil.getGrayMini(c, 0, forwarded, () => {}, 400)}
      </div>
      <div data-card="link" style={{ background: "#f3f3f3", margin: "8px 0" }}>
        {WidgetUtil.getGrayMini(c, 0, linkNote, () => {}, 400)}
      </div>
      <div data-card="item" style={{ background: "#f3f3f3", margin: "8px 0" }}>
        {WidgetUtil.getGrayItem(c, 1, (id, memo) => WidgetUtil.getSoundButton(id, memo), forwarded, 400, {
          onLocalRefresh: refresh,
        })}
      </div>
    </div>
  );
}
