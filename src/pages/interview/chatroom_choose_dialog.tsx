/*
 * Shows a sheet on which the candidate picks an interview direction from rows of chips, and opens
 * the next set-up sheet with that choice. The choice lives in a ChatroomChooseController made for
 * this opening: a chip's tap goes to the controller, and the observer component around the chips
 * redraws them. The sheet itself reads the choice only when the candidate confirms. Closing it in
 * the other way opens nothing further.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ChatroomChooseController } from "../../controllers/interview/chatroom_choose_controller";
import { argb } from "../../toolkit/colors";
import { appRegistry } from "../../toolkit/registry";
import { useMediaQuery } from "../../toolkit/media_query";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { ChatroomImproveDialog } from "./chatroom_improve_dialog";
import { confirmRow, guideBlock, guideBubble, sheetFrame, sheetTitle } from "./interview_sheet_frame";

/**
 * The sheet draws the guide with nickname and avatar; roomId is not used here and is just carried
 * on to the next sheet.
 */
export interface ChatroomChooseDialogProps {
  roomId: string;
  nickname: string;
  avatar: string;
}

export const setupTitle = "面试模式场景生成器";

/** The first set-up sheet of a mock interview: the candidate picks a direction (or none). */
export function ChatroomChooseDialog(props: ChatroomChooseDialogProps): ReactNode {
  const close = usePopupClose();
  const inset = useMediaQuery().padding.bottom;
  // A fresh controller per opening, kept in the registry while the sheet shows.
  const [c] = useState(() => appRegistry.put(ChatroomChooseController, new ChatroomChooseController()));
  // On unmount the registry entry is removed only if it is still this sheet's controller. Should
  // another opening have put its own under the same key meanwhile, an unconditional delete would
  // take that one away.
  useEffect(
    () => () => {
      if (appRegistry.maybeFind(ChatroomChooseController) === c) appRegistry.delete(ChatroomChooseController);
    },
    [c],
  );
  // checkedTab is read at the moment of the tap, and no choice is demanded: whatever it holds goes
  // on as `job`. This sheet closes first, so the next one takes its place.
  const confirm = (): void => {
    close();
    showPopupWindow(
      <ChatroomImproveDialog
        roomId={props.roomId}
        nickname={props.nickname}
        avatar={props.avatar}
        job={c.checkedTab}
      />,
      "right",
    );
  };
  // The middle block has minHeight 0 because a flex item otherwise refuses to shrink below its
  // content; with it, a long list scrolls inside the block.
  return sheetFrame(
    "choose",
    inset,
    <>
      {sheetTitle(setupTitle)}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {guideBlock(props.avatar, props.nickname, guideBubble("请选一个面试方向，我来帮助你模拟面试场景"))}
        <DirectionChips c={c} />
      </div>
      {confirmRow(close, confirm)}
    </>,
  );
}

/**
 * Has to be an observer, because it reads tabArray and checkedTab while drawing. The sheet around
 * it is none and does not follow a tap by itself.
 */
const DirectionChips = observer(function DirectionChips({ c }: { c: ChatroomChooseController }): ReactNode {
  const rows: string[][] = [];
  // Cuts the directions into rows of three: eight of them start rows at 0, 3 and 6 and give rows
  // of 3, 3 and 2. An empty list gives no rows.
  for (let i = 0; i < c.tabArray.length; i += 3) rows.push(c.tabArray.slice(i, i + 3));
  return (
    <div
      data-direction-rows={rows.length}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px12,
        padding: `${PixelConst.Px20}px 0`,
      }}
    >
      {rows.map((row, r) => (
        <div key={r} data-direction-row="" style={{ display: "flex", justifyContent: "space-between" }}>
          {row.map((tab) => labelItem(tab, tab === c.checkedTab, () => c.tap(tab)))}
        </div>
      ))}
    </div>
  );
});

/**
 * Gets `checked` as a plain value, so the controller is read in the observer above and not here.
 * The border is counted into the fixed size by border-box, and the relative position anchors the
 * tick to the chip's lower right corner. The tab serves as key, so a direction must not occur
 * twice within a row.
 */
function labelItem(tab: string, checked: boolean, onTap: () => void): ReactNode {
  return (
    <MyTouch key={tab} onTap={onTap}>
      <div
        role="button"
        data-direction={tab}
        data-checked={checked ? "1" : "0"}
        style={{
          position: "relative",
          width: PixelConst.Px96,
          height: PixelConst.Px32,
          boxSizing: "border-box",
          borderRadius: PixelConst.Px32,
          border: `1px solid ${argb(checked ? KitColors.accent : KitColors.lineDark)}`,
          background: argb(checked ? KitColors.accent : 0xfff7f7f7),
          color: argb(checked ? KitColors.white : KitColors.textSecondary),
          fontWeight: checked ? 700 : 400,
          fontSize: FontSizeConst.Sp13,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {tab}
        {checked ? (
          <div style={{ position: "absolute", right: 0, bottom: 0, lineHeight: 0 }}>
            {MyImage.asset("assets/images/bql_qingdan_icon_sel.png", {
              width: PixelConst.Px16,
              height: PixelConst.Px16,
            })}
          </div>
        ) : null}
      </div>
    </MyTouch>
  );
}
