/*
 * Presents the wearables in a card and handles the two ways of dismissing it. Both ways go through
 * `dismiss`, which stores a flag under `MISS_RING_KEY`, and both end in `onClose`, so the owner
 * hears of it only after the flag is written. The card keeps no state and doesn't hide itself: it
 * stays on screen until the owner reacts to `onClose` and stops rendering it. A long press on the
 * card copies the introduction and leaves the flag alone.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { MISS_RING_KEY } from "../../controllers/my_notes_controller";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { Routers } from "../../routes/routers";
import { useBuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import { SharedUtil } from "../../utils/shared_util";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { aideUserId, WidgetUtil } from "../../widgets/widget_util";
import { noteBodyStyle } from "./own_note_card";

export interface MainTabNoteInitProps {
  /** Runs once the dismissal is stored. */
  onClose: () => void;
}

/** The picture of the wearables on the resource host. */
export const RING_INTRO_IMAGE = "wearables_intro.jpg";
/**
 * One string serves both the drawn text and the long-press copy, so an edit here changes both, and
 * the two trailing line breaks go to both as well.
 */
export const ringIntroText = "Lumora智能穿戴设备，支持你更好的记录生活。\n\n";
/**
 * Height over width. At a page width of 400 the picture is 260 high; at 375 the product is 243.75,
 * which is rounded to 244.
 */
const RING_INTRO_RATIO = 260 / 400;

/**
 * The card at the head of the notes that presents the wearables, written as if by the assistant.
 * "关闭" or a tap on the picture (which opens the ring's home page) dismisses it for good.
 */
export function MainTabNoteInit({ onClose }: MainTabNoteInitProps): ReactNode {
  const context = useBuildContext();
  const width = Config.getPageWidth();
  // Shared by both ways out. Callers await it before anything else, so if the write rejects,
  // neither the navigation nor `onClose` runs and the card stays.
  const dismiss = async () => {
    await SharedUtil.setIntOption(MISS_RING_KEY, 1);
  };
  const close = async () => {
    await dismiss();
    onClose();
  };
  // The flag is stored before the push, so it is already kept if the user never comes back from
  // the ring's page. `onClose` waits for the promise that `push` returns, and the card remains in
  // the notes until that resolves.
  const openRing = async () => {
    await dismiss();
    await context.navigator.push(Routers.goRingMainPage());
    onClose();
  };
  return (
    <MyTouch onLongPress={() => void WidgetUtil.copyRecord(ringIntroText)}>
      <div data-ring-card="" style={{ background: "#fff", paddingBottom: PixelConst.Px12 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${PixelConst.Px12}px ${PixelConst.Px16}px 0`,
          }}
        >
          <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
            {TimeConstant.getTimeWindows()}
          </span>
          <div style={{ flex: 1 }} />
          <MyTouch onTap={() => void close()}>
            <span
              role="button"
              data-ring-close=""
              style={{
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.textHint),
                border: `1px solid ${argb(KitColors.line)}`,
                borderRadius: PixelConst.Px12,
                padding: `2px ${PixelConst.Px10}px`,
              }}
            >
              关闭
            </span>
          </MyTouch>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px10,
            padding: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
          }}
        >
          {WidgetUtil.getUserHeadImg(
            context,
            aideUserId,
            AiMateManager.of().mateAvatar,
            PixelConst.Px32,
            false,
          )}
          <span style={{ fontSize: FontSizeConst.Sp13, fontWeight: 600, color: argb(KitColors.text) }}>
            AI小助理
          </span>
        </div>
        <div style={{ padding: `0 ${PixelConst.Px16}px` }}>
          {WidgetUtil.textViewWidget(
            context,
            WidgetUtil.getContentCode(context, ringIntroText, noteBodyStyle(), false),
            "",
            ringIntroText,
          )}
        </div>
        <MyTouch onTap={() => void openRing()}>
          <div role="button" data-ring-picture="">
            {MyNetworkImage.of(
              Config.resourceUrl(RING_INTRO_IMAGE),
              width,
              Math.round(width * RING_INTRO_RATIO),
            )}
          </div>
        </MyTouch>
      </div>
    </MyTouch>
  );
}
