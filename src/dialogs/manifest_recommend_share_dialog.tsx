/*
 * Offers two ways of sharing a list set as entries of a share sheet and passes the chosen code to
 * the caller's onChoice.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import { useMediaQuery } from "../toolkit/media_query";
import { usePopupClose } from "../widgets/popup_scope";
import { shareEntry, ShareSheetFrame } from "./share_sheet_frame";

export interface ManifestRecommendShareDialogProps {
  /** 1 the WeChat card, 2 the QR-code poster. */
  onChoice: (code: number) => void;
}

/**
 * The code is both the value handed to onChoice and the end of the entry's name, as in
 * "set-share-1".
 */
const items = [
  { code: 1, label: "微信好友", icon: "assets/images/img_wechat.png" },
  { code: 2, label: "二维码", icon: "assets/images/zf_qrcode_icon.png" },
] as const;

const tile = 0xffdff2d4;

/** Asks how to share a list set; it only hands the choice back, after it has closed. */
export function ManifestRecommendShareDialog({ onChoice }: ManifestRecommendShareDialogProps): ReactNode {
  const close = usePopupClose();
  const media = useMediaQuery();
  const entries = items.map((item) =>
    shareEntry({
      name: `set-share-${item.code}`,
      label: item.label,
      icon: item.icon,
      tile,
      tileSize: PixelConst.Px40,
      iconSize: PixelConst.Px24,
      labelGap: PixelConst.Px8,
      onTap: () => {
        // Closing comes first, so whatever onChoice opens is not opened before this sheet has been
        // told to go.
        close();
        onChoice(item.code);
      },
    }),
  );
  // The spare element after the two entries draws nothing; it claims a flex share of 2.
  return (
    <ShareSheetFrame
      name="manifest-recommend-share"
      close={close}
      bottomInset={media.padding.bottom}
      entries={[...entries, <div key="spare" style={{ flex: "2 1 0" }} />]}
      bandHeight={PixelConst.Px10}
    />
  );
}
