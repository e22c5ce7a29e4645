import type { ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { DialogArgs } from "../routes/dialog_map";
import { useMediaQuery } from "../toolkit/media_query";
import { usePopupClose } from "../widgets/popup_scope";
import { shareEntry, ShareSheetFrame } from "./share_sheet_frame";

export type NoteShareDialogProps = DialogArgs<"NoteShareDialog">;

/** The entries in index order. */
export const noteShareEntries = [
  {
    name: "friend",
    label: { zh: "好友", en: "Friends" },
    icon: "assets/images/zf_miyou_icon.png",
    tile: 0xfffffae8,
  },
  {
    name: "wechat",
    label: { zh: "微信好友", en: "WeChat Friends" },
    icon: "assets/images/img_wechat.png",
    tile: 0xffdff2d4,
  },
  {
    name: "poster",
    label: { zh: "生成海报", en: "Create a poster" },
    icon: "assets/images/zf_qqhy_icon.png",
    tile: 0xffededed,
  },
] as const;

/**
 * Flex of the empty cell after the three entries: an entry takes a quarter of the row for the
 * owner and a fifth for anyone else.
 */
export function shareSpareFlex(isSelf: boolean): number {
  return isSelf ? 1 : 2;
}

/** How a note or article is to be passed on: to a friend, to a WeChat friend, or as a poster. */
export function NoteShareDialog({ onChoose, isSelf }: NoteShareDialogProps): ReactNode {
  const close = usePopupClose();
  const media = useMediaQuery();
  const entries = [
    ...noteShareEntries.map((entry, index) =>
      shareEntry({
        name: entry.name,
        label: entry.label.zh,
        icon: entry.icon,
        tile: entry.tile,
        tileSize: PixelConst.Px40,
        iconSize: PixelConst.Px40 - 2 * PixelConst.Px8,
        labelGap: PixelConst.Px5,
        onTap: () => {
          close();
          onChoose(index);
        },
      }),
    ),
    <div key="spare" data-share-spare="" style={{ flex: `${shareSpareFlex(isSelf)} 1 0` }} />,
  ];
  return (
    <ShareSheetFrame
      name="note-share-dialog"
      close={close}
      bottomInset={media.padding.bottom}
      entries={entries}
      bandHeight={PixelConst.Px10}
    />
  );
}
