import type { ReactNode } from "react";

import type { ArticleEntity } from "../beans/json/article_entity";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { capsuleDaysLeft } from "../utils/capsule_time";
import { capsuleParty } from "../utils/capsule_record";
import { capsuleColors, capsulePicture, softShadow } from "./time_capsule_parts";
import { WidgetUtil } from "./widget_util";

export interface TimeCapsuleWidgetProps {
  capsule: ArticleEntity;
  width: number;
  /** The feed layout that gives the card less room. */
  compact: boolean;
  /** The clock, in ms. */
  now?: number;
}

/**
 * The capsule card of the note feeds: who sent it and when, and the whole days left or that it
 * may be opened now. It has no taps of its own; the feed handles them.
 */
export function TimeCapsuleWidget({ capsule, width, compact, now }: TimeCapsuleWidgetProps): ReactNode {
  const party = capsuleParty(
    {
      quoteId: capsule.quoteId,
      quoteUserHead: capsule.quoteUserHead,
      quoteUserName: capsule.quoteUserName,
      userInfo: { userHeadurl: capsule.userInfo?.userHeadurl, userNickname: capsule.userInfo?.userNickname },
    },
    "feed",
  );
  const days = capsuleDaysLeft(capsule.openTime ?? 0, now ?? Date.now());
  const height = width * 0.382;
  const grey = argb(0xff8a8a8a);
  return (
    <div
      data-capsule-widget={capsule.articleId ?? ""}
      style={{
        position: "relative",
        width,
        height,
        display: "flex",
        background: argb(0xfff6f6f6),
        boxShadow: `0 ${PixelConst.Px1}px ${PixelConst.Px4}px ${argb(0x14000000)}`,
        borderRadius: PixelConst.Px12,
        overflow: "hidden",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: PixelConst.Px16,
          top: PixelConst.Px16,
          fontSize: FontSizeConst.Sp12,
          color: argb(capsuleColors.dark),
          whiteSpace: "nowrap",
        }}
      >
        时间胶囊
      </span>
      <div
        style={{
          width: height,
          height,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          paddingLeft: PixelConst.Px16,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6, minWidth: 0 }}>
          {WidgetUtil.getUserIconUrl(party.head, { iconWidth: PixelConst.Px32 })}
          <span
            data-capsule-name=""
            style={{ fontSize: FontSizeConst.Sp13, color: grey, whiteSpace: "nowrap" }}
          >
            {party.name}
          </span>
        </div>
        <span
          data-capsule-date=""
          style={{
            marginTop: compact ? PixelConst.Px8 : PixelConst.Px16,
            fontSize: FontSizeConst.Sp10,
            fontWeight: 700,
            color: grey,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {TimeConstant.getDateFormat(capsule.lockTime ?? 0) + "  " + party.suffix}
        </span>
      </div>
      <div
        style={{
          width: width * 0.618,
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
        }}
      >
        <span data-capsule-days="" style={{ fontSize: FontSizeConst.Sp13, color: argb(capsuleColors.dark) }}>
          {days > 0 ? `还有${days}天胶囊开启` : "立即开启"}
        </span>
        <div style={{ width: PixelConst.Px16 }} />
        {capsulePicture(capsule.articleAdorn ?? "", PixelConst.Px36, Math.min(PixelConst.Px82, height), {
          borderRadius: PixelConst.Px36,
          boxShadow: softShadow(),
        })}
        <div style={{ width: compact ? PixelConst.Px16 : PixelConst.Px32 }} />
      </div>
    </div>
  );
}
