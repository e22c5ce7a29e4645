/*
 * Asks the candidate for a spoken self-description and opens the video call sheet with the
 * resulting text as background. A small function component reads the close call and the bottom
 * inset from hooks, which a class cannot use, and passes them as props to the class that does the
 * work. A recording goes from the microphone permission to AddVoiceDialog, whose result fills the
 * state and swaps the microphone for a player. Confirming is possible with or without a recording.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { interviewTexts } from "../../controllers/interview/interview_dialogue";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { PermissionManager } from "../../managers/permission_manager";
import { useMediaQuery } from "../../toolkit/media_query";
import { State } from "../../toolkit/state";
import { FontSizeConst } from "../../constant/font_size_const";
import { argb } from "../../toolkit/colors";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MySoundPlayer } from "../../widgets/my_sound_player";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { ChatroomVideoCallDialog } from "./chatroom_video_call_dialog";
import {
  confirmRow,
  guideBlock,
  guideBubble,
  roundAvatar,
  sheetFrame,
  sheetTitle,
} from "./interview_sheet_frame";

/**
 * All four values travel on to the call sheet; nickname, avatar and job are also shown here.
 */
export interface ChatroomImproveDialogProps {
  roomId: string;
  nickname: string;
  avatar: string;
  /** The chosen direction; "" when none. */
  job: string;
}

/** The second set-up sheet: the candidate records a short spoken self-description (or skips it). */
export function ChatroomImproveDialog(props: ChatroomImproveDialogProps): ReactNode {
  const close = usePopupClose();
  const inset = useMediaQuery().padding.bottom;
  return <_ChatroomImproveDialog {...props} close={close} inset={inset} />;
}

/** What the sheet recorded. */
class _ChatroomImproveState {
  /**
   * Kept apart from recordText, so that a result with an empty text still counts as a recording
   * and gets its player.
   */
  hasRecord = false;
  recordText = "";
  recordUrl = "";
  recordTime = 0;
}

class _ChatroomImproveDialog extends State<
  ChatroomImproveDialogProps & { close: () => void; inset: number }
> {
  /**
   * Fetched once per sheet, so each redraw gives MySoundPlayer the same player.
   */
  private readonly player = SoundPlayerUtil.of();
  /**
   * Changed in place, which by itself draws nothing; writes belong inside setState.
   */
  private readonly s = new _ChatroomImproveState();

  /**
   * The recording dialog opens only from the granted callback. A refusal shows a toast and leaves
   * the state as it was.
   */
  private readonly record = (): void => {
    void PermissionManager.microphone(
      this.context,
      () => {
        showPopupWindow(
          <AddVoiceDialog
            onResult={(text, url, ms) =>
              this.setState(() => {
                // The four fields change within one setState, so no draw finds the flag set with
                // the url still empty. Nothing here sets the flag back, and the microphone is not
                // drawn once it is true, so one opening of the sheet keeps its first result.
                this.s.recordText = text;
                this.s.recordUrl = url;
                this.s.recordTime = ms;
                this.s.hasRecord = true;
              })
            }
          />,
        );
      },
      () => ShowToast.alertShort(interviewTexts.micRefused),
    );
  };

  /**
   * Takes what it needs from the widget before closing the sheet. Without a recording recordText
   * is still "", and the call sheet gets that empty background.
   */
  private readonly confirm = (): void => {
    const { roomId, nickname, avatar, job, close } = this.widget;
    close();
    showPopupWindow(
      <ChatroomVideoCallDialog
        roomId={roomId}
        name={nickname}
        avatar={avatar}
        job={job}
        background={this.s.recordText}
      />,
      "right",
    );
  };

  /**
   * The view before any recording: a tap on the picture starts the permission step in `record`.
   */
  private audioOpen(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px8,
          padding: PixelConst.Px30,
        }}
      >
        <MyTouch onTap={this.record}>
          <div role="button" data-improve-mic="" aria-label="按住开始说话" style={{ cursor: "pointer" }}>
            {MyImage.asset("assets/images/yylr_lz_btn_bg.png", {
              width: PixelConst.Px88,
              height: PixelConst.Px88,
            })}
          </div>
        </MyTouch>
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>按住开始说话</span>
      </div>
    );
  }

  /**
   * Lays the result out like a chat: the recording with the user's own picture on the right, then
   * the guide's answer asking to confirm.
   */
  private audioPlay(): ReactNode {
    const { nickname, avatar } = this.widget;
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px16,
          paddingTop: PixelConst.Px16,
        }}
      >
        <div
          data-improve-record=""
          style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: PixelConst.Px8 }}
        >
          {MySoundPlayer.of({
            player: this.player,
            soundUrl: this.s.recordUrl,
            soundTime: this.s.recordTime,
            isLeft: false,
            onTap: () => {},
          })}
          {roundAvatar(UserBean.shareImg, PixelConst.Px30)}
        </div>
        {guideBlock(avatar, nickname, guideBubble("好的，如果没有其他的补充，请点击确定"))}
      </div>
    );
  }

  /**
   * The guide's question stays in both states; hasRecord only decides what stands below it, the
   * microphone or the recording.
   */
  override build(): ReactNode {
    const { nickname, avatar, job, close, inset } = this.widget;
    // The direction is inserted as it is: for "Java" the first line reads 您选择的面试方式是：Java, and for
    // "" it ends after the colon.
    const intro =
      "您选择的面试方式是：" +
      job +
      "\n" +
      "请告诉我您的基本情况，如专业和学历，工作年限，准备应聘什么样的岗位等...";
    return sheetFrame(
      "improve",
      inset,
      <>
        {sheetTitle("面试模式场景生成器")}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {guideBlock(avatar, nickname, guideBubble(intro))}
          {this.s.hasRecord ? this.audioPlay() : this.audioOpen()}
        </div>
        {confirmRow(close, this.confirm)}
      </>,
    );
  }
}
