import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { useMediaQuery } from "../toolkit/media_query";
import { KitColors } from "../widgets/kit_colors";
import { Line } from "../widgets/line";
import { MyEdgeInsets } from "../widgets/my_edge_insets";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { textView } from "../widgets/text_view";
import { bottomSheetFrame } from "../widgets/bottom_action_sheet";

/** The rows of the sheet: 1 photo album, 2 camera, 3 avatar library. */
export type ImagePickerChoice = 1 | 2 | 3;

export interface SelectImagePickerDialogProps {
  /** Called with the chosen row's number, after the sheet has closed. */
  onSelect: (choice: ImagePickerChoice) => void;
  /** Adds the avatar-library row at the top. */
  showLibrary?: boolean;
}

const texts = {
  library: { zh: "头像库选一张", en: "Pick one from the avatar library" },
  camera: { zh: "拍照", en: "Take a photo" },
  album: { zh: "相册", en: "Photo Album" },
  cancel: { zh: "取消", en: "Cancel" },
};

function area(text: string, bold: boolean, onTap: () => void, choice?: ImagePickerChoice): ReactNode {
  const style = MyTextStyle.of({
    fontSize: FontSizeConst.Sp15,
    color: KitColors.text,
    height: 1.2,
    fontWeight: bold ? "w600" : "w400",
  });
  return MyTouch.of(
    createElement(
      "div",
      {
        role: "button",
        "data-picker-row": choice ?? "cancel",
        style: {
          height: PixelConst.Px52,
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      textView(text, style),
    ),
    { onTap },
  );
}

/**
 * Where a picture comes from, as a bottom sheet over a dimmed backdrop: (the avatar library,) the
 * camera, the album, then "取消". A tap on a row closes the sheet first, then calls back with its
 * number; a tap above the sheet or on "取消" closes it and calls nothing.
 */
export function SelectImagePickerDialog({
  onSelect,
  showLibrary = false,
}: SelectImagePickerDialogProps): ReactNode {
  const close = usePopupClose();
  const media = useMediaQuery();
  const rows: [ImagePickerChoice, string, boolean][] = [
    ...(showLibrary ? [[3, texts.library.zh, true] as [ImagePickerChoice, string, boolean]] : []),
    [2, texts.camera.zh, false],
    [1, texts.album.zh, false],
  ];
  const margin = MyEdgeInsets.only({ left: PixelConst.Px16, right: PixelConst.Px16 });
  return bottomSheetFrame(
    "image-picker-sheet",
    close,
    media.padding.bottom,
    rows.map(([choice, text, bold]) =>
      createElement(
        "div",
        { key: choice, style: { display: "flex", flexDirection: "column" } },
        createElement(Line, { color: KitColors.line, height: 1, margin }),
        area(
          text,
          bold,
          () => {
            close();
            onSelect(choice);
          },
          choice,
        ),
      ),
    ),
    area(texts.cancel.zh, false, close),
  );
}
