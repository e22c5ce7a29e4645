/*
 * Turns a user id into a payload text, the text into a QR matrix, and the matrix into one SVG path
 * under the person's name row. The matrix is computed asynchronously, so the card first appears
 * with an empty white square of the final size and the code is filled in later.
 */
import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import type { UserInfoEntity } from "../../beans/json/user_info_entity";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { QrMatrix } from "../../utils/qr_code";
import { QrCode } from "../../utils/qr_code";
import { careCardText, friendCardText } from "../../utils/qr_card_payload";
import type { JsonMap } from "../../utils/json_obj";
import { personCard } from "../../widgets/person_card";

/**
 * The user's friend card: avatar, name and a QR code of "RV" + the user id ("Hello,World" without
 * one); as the care card, "RC" + the user id with a wider quiet zone.
 */
export function QrCardView({
  profile,
  care = false,
}: {
  profile: UserInfoEntity;
  care?: boolean;
}): ReactNode {
  // A missing id becomes an empty string for the care card, whereas friendCardText receives it as
  // it is and picks its own fallback text.
  const text = care ? careCardText(profile.userId ?? "") : friendCardText(profile.userId);
  const [qr, setQr] = useState<QrMatrix | null>(null);
  useEffect(() => {
    // The cleanup runs when the text changes or the card goes away. Clearing live makes a late
    // matrix for the old text get ignored instead of overwriting the newer one.
    let live = true;
    void QrCode.matrix(text).then((m) => live && setQr(m));
    return () => {
      live = false;
    };
  }, [text]);
  // The viewBox below adds two modules of white on each side: a matrix of size 25 gives "-2 -2 29
  // 29". The padding around it widens this margin further.
  return (
    <div
      data-qr-card={text}
      style={{
        margin: `${PixelConst.Px16}px`,
        padding: PixelConst.Px16,
        background: argb(0xffffffff),
        borderRadius: PixelConst.Px10,
        boxShadow: `0 0 ${PixelConst.Px16}px ${argb(0x33cccccc)}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          height: PixelConst.Px49,
          marginBottom: PixelConst.Px10,
          display: "flex",
          alignItems: "center",
        }}
      >
        {personCard(profile as unknown as JsonMap, "·", { ring: true })}
      </div>
      <div
        style={{
          width: "100%",
          aspectRatio: "1",
          background: "#ffffff",
          padding: care ? PixelConst.Px24 : PixelConst.Px20,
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
