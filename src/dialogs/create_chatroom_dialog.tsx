/*
 * Offers two room types as picture tiles and reports the tapped one to the caller. The choices
 * table drives both the tiles and the explanation line, while the local selection decides which
 * tile is drawn as chosen. A tap on a tile selects, reports and closes in one go, so there is no
 * separate confirm step. A tap above the panel closes without reporting anything, and the caller
 * must not count on getting an answer.
 */
import type { ReactNode } from "react";
import { createElement, useState } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";

export interface CreateChatroomDialogProps {
  /** The chosen access type: 1 public, 2 invitation-only. */
  onSelected: (roomType: 1 | 2) => void;
}

/** The two access types a user may give a room; the campus type is never offered. */
export const roomTypeChoices = [
  {
    type: 1,
    iconOn: "assets/images/img_room_open_ok.png",
    iconOff: "assets/images/img_room_open_no.png",
    label: "公开频道",
    explanation: "公开频道" + "，" + "有点像广场" + "，" + "大家都可以进",
  },
  {
    type: 2,
    iconOn: "assets/images/img_room_invited_ok.png",
    iconOff: "assets/images/img_room_invited_no.png",
    label: "邀请频道",
    explanation: "邀请频道" + "，" + "需要组内的人邀请才可以进" + "，" + "有点像" + "'" + "群" + "'",
  },
] as const;

const texts = {
  title: "- " + "选择频道类型" + " -",
  speaker: "AI 小助理",
  question: "你好呀" + "，" + "想建一个什么类型的频道呢" + "？",
  later: "以后可修改",
};

/**
 * Alpha 0x99 is 153 of 255, or 60% black. The title bar paints it a second time over the already
 * dimmed backdrop, which leaves 0.4 × 0.4 = 16% of the page showing through there.
 */
const DIM = 0x99000000;

/** Asks which access type a room shall have; it always opens on the public type. */
export function CreateChatroomDialog({ onSelected }: CreateChatroomDialogProps): ReactNode {
  const close = usePopupClose();
  // No prop feeds this start value, so a caller changing an existing room cannot preselect its
  // current type.
  const [selected, setSelected] = useState<1 | 2>(1);
  // The non-null assertion holds because the table has an entry for both values the state can
  // take. Removing an entry while its number stays selectable would make this line throw.
  const explanation = roomTypeChoices.find((c) => c.type === selected)!.explanation;
  // Outer side of a tile. The border takes 2 on each side within it and the picture is 12 smaller
  // than the tile, so a tile of 96 has 92 inside the border, a picture of 84 and a gap of 4 all
  // round.
  const tile = PixelConst.Px96;
  // The 2 to 8 flex split gives the closing area about the top fifth, for example 200 of 1000. The
  // title bar and the panel carry no close handler, so a tap there keeps the dialog open.
  return (
    <div
      data-create-chatroom-dialog=""
      style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(DIM) }}
    >
      <MyTouch onTap={close}>
        <div data-room-type-outside="" style={{ flex: 2 }} />
      </MyTouch>
      <div style={{ flex: 8, display: "flex", flexDirection: "column" }}>
        <div
          style={{
            height: PixelConst.Px44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            fontSize: FontSizeConst.Sp16,
            background: argb(DIM),
            border: `1px solid ${argb(KitColors.accent)}`,
            borderBottom: "none",
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          }}
        >
          {texts.title}
        </div>
        <div
          style={{
            flex: 1,
            background: argb(KitColors.white),
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px16,
            padding: PixelConst.Px20,
          }}
        >
          <div style={{ textAlign: "right", fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
            {texts.speaker}
          </div>
          <div style={{ textAlign: "right", fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
            {texts.question}
          </div>
          <div style={{ display: "flex", justifyContent: "space-around" }}>
            {roomTypeChoices.map((choice) => {
              // Switches picture, border colour and label weight together. The unselected tile
              // keeps a transparent border of the same width, so the picture does not shift when
              // the selection changes.
              const on = choice.type === selected;
              return (
                <div
                  key={choice.type}
                  style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}
                >
                  <MyTouch
                    onTap={() => {
                      // Runs for the preselected tile too, so accepting the public type still
                      // takes a tap on it.
                      setSelected(choice.type);
                      // The caller is told before the popup closes, so its callback runs while the
                      // dialog is still up. If it throws, close is not reached.
                      onSelected(choice.type);
                      close();
                    }}
                  >
                    <div
                      data-room-type={choice.type}
                      data-on={on ? "1" : "0"}
                      style={{
                        width: tile,
                        height: tile,
                        borderRadius: PixelConst.Px12,
                        boxSizing: "border-box",
                        border: `2px solid ${on ? argb(KitColors.accent) : "transparent"}`,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      {MyImage.asset(on ? choice.iconOn : choice.iconOff, {
                        width: tile - 12,
                        height: tile - 12,
                      })}
                    </div>
                  </MyTouch>
                  <div
                    style={{
                      fontSize: FontSizeConst.Sp14,
                      fontWeight: on ? 700 : 400,
                      color: argb(on ? KitColors.text : KitColors.textSecondary),
                    }}
                  >
                    {choice.label}
                  </div>
                </div>
              );
            })}
          </div>
          <div
            data-room-type-explanation=""
            style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}
          >
            {explanation}
          </div>
          <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>{texts.later}</div>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog full screen over the page; the caller does not wait. */
CreateChatroomDialog.show = (props: CreateChatroomDialogProps): void => {
  // The element has to be mounted through the popup window, since the component takes its close
  // function from the popup scope.
  showPopupWindow(createElement(CreateChatroomDialog, props));
};
