import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import type { UserInfoEntity } from "../../beans/json/user_info_entity";
import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { QrMatrix } from "../../utils/qr_code";
import { QrCode } from "../../utils/qr_code";
import { friendCardText } from "../../utils/qr_card_payload";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { FriendStyles } from "./friend_texts";

/** An avatar key as an address on the resource host; a full address as it is. */
function avatarUrl(key: string | null | undefined): string {
  if (!key) return "";
  return key.includes("://") ? key : Config.resourceUrl(key);
}

/** The user's friend card: avatar, name and a QR code of "RV" + the user id ("Hello,World" without one). */
export function QrCardView({ profile }: { profile: UserInfoEntity }): ReactNode {
  const text = friendCardText(profile.userId);
  const [qr, setQr] = useState<QrMatrix | null>(null);
  useEffect(() => {
    let live = true;
    void QrCode.matrix(text).then((m) => live && setQr(m));
    return () => {
      live = false;
    };
  }, [text]);
  const city = profile.userCity;
  const place = [city?.provinceName, city?.cityName].filter((x) => !!x).join(" ");
  return (
    <div
      data-qr-card={text}
      style={{
        margin: `${PixelConst.Px16}px`,
        padding: PixelConst.Px20,
        background: argb(0xffffffff),
        borderRadius: PixelConst.Px10,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px16, marginBottom: PixelConst.Px16 }}
      >
        {WidgetUtil.getUserIconUrl(avatarUrl(profile.userHeadurl), {
          iconWidth: PixelConst.Px54,
        })}
        <div>
          {textView(profile.userNickname ?? "", FriendStyles.caption)}
          {place !== "" && textView(place, FriendStyles.grey)}
        </div>
      </div>
      <div
        style={{
          width: "100%",
          aspectRatio: "1",
          background: "#ffffff",
          padding: PixelConst.Px10,
          boxSizing: "border-box",
        }}
      >
        {qr && (
          <svg
            data-qr-svg=""
            viewBox={`-2 -2 ${qr.size + 4} ${qr.size + 4}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            style={{ display: "block", background: "#ffffff" }}
          >
            <path d={QrCode.svgPath(qr)} fill="#000000" />
          </svg>
        )}
      </div>
    </div>
  );
}
