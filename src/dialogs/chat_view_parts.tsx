import type { CSSProperties, ReactNode, RefObject } from "react";

import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import type { DialogUtil } from "./dialog_util";
import { SelectImagePickerDialog } from "./select_image_picker_dialog";
import type { UserChatModel } from "../models/user_chat_model";
import type { ImageSize } from "../platform/image_decoder";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { ImageUtils } from "../utils/image_utils";
import type { SoundPlayerUtil } from "../utils/sound_player_util";
import { BubbleWidget } from "../widgets/bubble_widget";
import { chatMessageItem } from "../widgets/chat_message_rows";
import { chatRowClass, chatRowSheet } from "../widgets/chat_row_styles";
import { ImageUtils as KitImageUtils } from "./image_utils";
import { MyTouch, MyTouchInPlace } from "../widgets/my_touch";
import { label, px } from "../widgets/plain_label";
import { WidgetUtil } from "../widgets/widget_util";

// The pieces every one-to-one conversation page draws alike.

export const chatViewTexts = {
  imageFailed: "图片发送失败",
  delete: "删除",
  loadMore: "加载更多",
};

/** The page box of a conversation: the title, the list and the input bar stacked. */
export const chatPageStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: argb(0xfff6f6f6),
};

/**
 * Offers the camera or the gallery; the picked photo's size is read under the loading veil and
 * both go to `send`. A file that is no image is not sent: a toast says so.
 */
export function pickChatImage(
  context: BuildContext,
  loading: DialogUtil,
  send: (path: string, size: ImageSize) => Promise<void>,
): void {
  WidgetUtil.popupWindow(
    context,
    <SelectImagePickerDialog
      onSelect={(choice) =>
        void KitImageUtils.chooseImage(
          context,
          choice === 2 ? "camera" : "gallery",
          (file) => void readChatImage(context, loading, file.path, send),
        )
      }
    />,
  );
}

async function readChatImage(
  context: BuildContext,
  loading: DialogUtil,
  path: string,
  send: (path: string, size: ImageSize) => Promise<void>,
): Promise<void> {
  loading.showLoad(context);
  const size = await ImageUtils.decodeImageOfFile(path).catch(() => null);
  loading.dismiss();
  if (!size) {
    ShowToast.alertShort(chatViewTexts.imageFailed);
    return;
  }
  await send(path, size);
}

export interface ChatRowBoxProps {
  row: UserChatModel;
  isLeft: boolean;
  /** The avatar beside the bubble. */
  userHead: string;
  onOpenUser: () => void;
  now: number;
  player: SoundPlayerUtil;
  rowRef: RefObject<HTMLDivElement | null>;
  onLongPress: () => void;
  /** Stands for a row whose kind draws nothing. */
  empty: ReactNode;
  /** Marks the row with its side, as `data-side`. */
  markSide?: boolean;
}

/** One message row: its bubble with the avatar and the time, long-pressable. */
export function ChatRowBox(props: ChatRowBoxProps): ReactNode {
  const { row, isLeft, now } = props;
  const view = chatMessageItem(
    {
      model: row,
      isLeft,
      userHead: props.userHead,
      onOpenUser: props.onOpenUser,
      timeText: TimeConstant.getTimeBeforeStr(row.createTimestamp ?? now, now),
    },
    props.player,
  );
  // The row's box is its long-press area itself, with no box of the area's around what it draws;
  // a kind that is drawn brings the rows' sheet along.
  return (
    <MyTouchInPlace onLongPress={props.onLongPress}>
      <div
        ref={props.rowRef}
        data-chat-message={row.chatType ?? ""}
        data-side={props.markSide ? (isLeft ? "left" : "right") : undefined}
        className={chatRowClass.box}
      >
        {view ?? (
          <>
            {chatRowSheet()}
            {props.empty}
          </>
        )}
      </div>
    </MyTouchInPlace>
  );
}

/** The "加载更多" line above the oldest loaded row. */
export function ChatLoadMore(props: { onTap: () => void }): ReactNode {
  return (
    <div data-load-more="" style={{ textAlign: "center", padding: px(8) }}>
      {MyTouch.of(label(chatViewTexts.loadMore, 12, 0xffa2a2a2), { onTap: props.onTap })}
    </div>
  );
}

/** The grey box the input field sits in; a press on it closes an open panel. */
export function ChatFieldBox(props: { onPointerDown: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: argb(0xfff3f3f3),
        borderRadius: px(8),
        padding: `${px(6)}px ${px(8)}px`,
      }}
      onPointerDown={props.onPointerDown}
    >
      {props.children}
    </div>
  );
}

/** The round send arrow. */
export function chatSendArrow(background: number, ariaLabel?: string): ReactNode {
  return (
    <div
      role={ariaLabel === undefined ? undefined : "button"}
      aria-label={ariaLabel}
      style={{
        width: px(30),
        height: px(30),
        borderRadius: px(15),
        background: argb(background),
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: px(18),
      }}
    >
      ↑
    </div>
  );
}

const BUBBLE_WIDTH = 100;
const BUBBLE_HEIGHT = 44;

/** Where the delete bubble of a long-pressed row stands, above the row. */
export const chatBubbleSize = { width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT };

/** The "删除" bubble of a long-pressed row over a veil; a tap on the veil closes it. */
export function ChatDeleteBubble(props: {
  top: number;
  left: number;
  onClose: () => void;
  onDelete: () => void;
}): ReactNode {
  return (
    <div data-chat-menu="" style={{ position: "absolute", inset: 0, zIndex: 5 }} onClick={props.onClose}>
      <div
        style={{ position: "absolute", top: props.top, left: props.left }}
        onClick={(e) => e.stopPropagation()}
      >
        <BubbleWidget
          width={px(BUBBLE_WIDTH)}
          height={px(BUBBLE_HEIGHT)}
          arrowHeight={px(6)}
          arrowPosition={px(BUBBLE_HEIGHT)}
          arrAngle={75}
          child={MyTouch.of(
            <div
              data-chat-delete=""
              style={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {label(chatViewTexts.delete, 14, 0xffffffff)}
            </div>,
            { onTap: props.onDelete },
          )}
        />
      </div>
    </div>
  );
}
