/*
 * Runs the mock interview screen: a top bar with a clock and an end button, a scrolling list of
 * voice clips, and a microphone button. The conversation itself lives in an `InterviewCall`, which
 * reaches the app's services through a set of ports and asks the page to rebuild through
 * `changed`. A recorded answer goes from the voice dialog into the call, and the page redraws from
 * the call's `audioList`. Ending the interview replaces the page with the summary, while going
 * back pops it with a result saying nothing was sent.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { TimeController } from "../../controllers/time_controller";
import type { InterviewPorts } from "../../controllers/interview/interview_call";
import { InterviewCall } from "../../controllers/interview/interview_call";
import type { InterviewEntry } from "../../controllers/interview/interview_dialogue";
import { endActionOf, interviewTexts, summarySystem } from "../../controllers/interview/interview_dialogue";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { PermissionManager } from "../../managers/permission_manager";
import { QiniuUploadManager } from "../../managers/qiniu_upload_manager";
import { RequestManager } from "../../managers/request_manager";
import type { ChatSentResult } from "../../routes/route_results";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { DisposableStore } from "../../utils/lifecycle/disposable";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { SoundUtil } from "../../utils/sound_util";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyButton } from "../../widgets/my_button";
import { MyImage } from "../../widgets/my_image";
import { MySoundPlayer } from "../../widgets/my_sound_player";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { RedDot } from "../../widgets/red_dot";
import { TimeText } from "../../widgets/time_text";
import { roundAvatar } from "./interview_sheet_frame";

export interface ChatroomVideoCallPageProps {
  roomId: string;
  name: string;
  avatar: string;
  /** The interview direction; "" when none was chosen. */
  job: string;
  /** The candidate's self-description; "" when nothing was recorded. */
  background: string;
  /** The app's services unless a test gives its own. */
  ports?: Partial<InterviewPorts>;
}

/** The interviewer's fixed picture on the resource host. */
export const interviewerHead = "FnYvxplNFUP1iuLLX05slUimFkJE";

/** The app's services as the interview reaches them. */
export function appInterviewPorts(): Omit<InterviewPorts, "changed"> {
  // `changed` is left out of the type because it belongs to one page instance, which adds its own
  // when it builds the call.
  return {
    createSound: (text) => new SoundUtil().createSound(text),
    uploadToken: () => QiniuUploadManager.getUploadToken(),
    uploadFile: (path, token) => QiniuUploadManager.uploadFile(path, token),
    domain: () => UserBean.domain,
    // Turns a callback-style request into a returned value. `answer` stays undefined unless the
    // success callback has run by the time the request settles, and a reply without data becomes
    // `{ data: null }`. The caller can therefore tell "no reply" (undefined) from "a reply with
    // nothing in it".
    async freeGpt(body) {
      let answer: { data: unknown } | undefined;
      await RequestManager.FreeGPT(
        (map) => ({ ...map, ...body }),
        (data) => (answer = { data: data ?? null }),
        { failCallback: () => {} },
      );
      return answer;
    },
    toast: (text, long) => (long ? ShowToast.alertLong(text) : ShowToast.alertShort(text)),
  };
}

/**
 * The mock interview: the interviewer's questions come as voice clips, the candidate answers by
 * voice, and each answer asks the AI service for the next question.
 */
export function ChatroomVideoCallPage(props: ChatroomVideoCallPageProps): ReactNode {
  // The exported function passes its props on unchanged, which keeps the stateful class private to
  // this module.
  return <_ChatroomVideoCallPage {...props} />;
}

/**
 * The second type argument is the type of the result the page pops with, as in `onBackPressed`.
 */
class _ChatroomVideoCallPage extends State<ChatroomVideoCallPageProps, ChatSentResult> {
  /**
   * One player is shared by all the rows of the list; `entryRow` hands the same instance to each
   * bubble.
   */
  private readonly player = SoundPlayerUtil.of();
  private readonly time = new TimeController();
  private readonly timers = new DisposableStore("ChatroomVideoCallPage");
  /**
   * The job and background are read once, when the field is initialised, so the call does not
   * follow later prop changes. The spread order matters: ports given in the props replace the
   * app's ones key by key, so passing just `domain` leaves the other services in place, and
   * `changed` comes last so that neither set can replace it.
   */
  private readonly call = new InterviewCall(this.widget.job, this.widget.background, {
    ...appInterviewPorts(),
    ...this.widget.ports,
    // The entries are held by the call and not by this state, so an empty update is enough to
    // request a rebuild that reads them again.
    changed: () => this.setState(() => {}),
  });

  override initState(): void {
    // The cleanup is registered before the timer starts and the call opens, so whatever they set
    // going already has an owner when the page goes away.
    this.addDisposer(this.timers);
    this.addDisposer(() => this.time.dispose());
    this.addDisposer(() => this.call.close());
    const started = Date.now();
    // Each tick computes the elapsed time from the clock instead of adding 1000, so late or
    // skipped ticks cause no drift. With a `startTime` of 1000000 and a current time of 1005000,
    // the timer is set to 5000 ms.
    this.timers.setInterval(() => this.time.setTime(Date.now() - this.call.startTime), 1000);
    // Opening is asynchronous and not awaited; the first build may run before it has finished, and
    // later changes arrive through `changed`.
    void this.call.open(started);
  }

  private readonly onBackPressed = (): void => {
    this.pop({ isSend: false });
  };

  /**
   * The recording dialog opens only from the granted callback; a refusal ends in a short toast.
   * The dialog's text, address and duration go straight to the call, which takes the interview on
   * from there.
   */
  private readonly onMic = (): void => {
    void PermissionManager.microphone(
      this.context,
      () => {
        showPopupWindow(
          <AddVoiceDialog onResult={(text, url, ms) => void this.call.answer(text, url, ms)} />,
        );
      },
      () => ShowToast.alertShort(interviewTexts.micRefused),
    );
  };

  /**
   * `endActionOf` decides from the entries whether the interview may end. "wait" shows a toast and
   * then stops at the next check, "end" goes on to the summary, and any other value stops
   * silently.
   */
  private readonly onEnd = (): void => {
    const entries = this.call.audioList;
    const action = endActionOf(entries);
    if (action === "wait") ShowToast.alertShort(interviewTexts.waitTurn);
    if (action !== "end") return;
    const { name, avatar, job, background } = this.widget;
    // Replacing the route instead of pushing on top of it means that going back from the summary
    // does not return to this interview. The summary receives the same `entries` reference that
    // was checked above.
    void this.navigator.pushReplacement(
      Routers.goChatroomSummaryPage(name, avatar, summarySystem(job, background), entries),
    );
  };

  private topBar(): ReactNode {
    // Two entries leave the end button off and three turn it on. The count only controls the
    // button; `onEnd` still asks `endActionOf` before leaving.
    const enabled = this.call.audioList.length >= 3;
    return (
      <div
        style={{
          background: argb(KitColors.white),
          paddingTop: this.media.padding.top,
          flexShrink: 0,
        }}
      >
        <div
          style={{
            height: PixelConst.Px48,
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px6,
            paddingRight: PixelConst.Px16,
          }}
        >
          <div
            data-call-back=""
            style={{ width: PixelConst.Px44, display: "flex", justifyContent: "center" }}
          >
            <BackBtn onTap={this.onBackPressed} size={PixelConst.Px24} />
          </div>
          <span style={{ fontWeight: 700, fontSize: FontSizeConst.Sp16, color: argb(KitColors.text) }}>
            模拟视频面试中
          </span>
          <RedDot size={PixelConst.Px8} color={KitColors.accent} />
          <span data-call-timer="">
            <TimeText controller={this.time} fontSize={FontSizeConst.Sp14} bold />
          </span>
          <div style={{ flex: 1 }} />
          <div data-call-end={enabled ? "on" : "off"}>
            <MyButton
              text="提前结束面试"
              onTap={this.onEnd}
              enabled={enabled}
              fontSize={FontSizeConst.Sp13}
            />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The candidate's entries sit on the right with the avatar after the bubble, and the
   * interviewer's on the left with the avatar before it. The index serves as the React key, which
   * relies on entries keeping their position in the list.
   */
  private entryRow(entry: InterviewEntry, index: number): ReactNode {
    const bubble = MySoundPlayer.of({
      player: this.player,
      soundUrl: entry.soundUrl,
      soundTime: entry.soundTime,
      isLeft: !entry.self,
      onTap: () => {},
    });
    return (
      <div
        key={index}
        data-call-entry={entry.self ? "self" : "side"}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          justifyContent: entry.self ? "flex-end" : "flex-start",
          padding: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
        }}
      >
        {entry.self ? null : roundAvatar(Config.resourceUrl(interviewerHead), PixelConst.Px30)}
        {bubble}
        {entry.self ? roundAvatar(UserBean.shareImg, PixelConst.Px30) : null}
      </div>
    );
  }

  /**
   * The list takes the height left between the bar and the microphone row. Its `minHeight: 0` lets
   * it shrink below its content and scroll, where otherwise a long interview would push the
   * microphone off the screen. The bottom row adds the system inset to its own padding.
   */
  override build(): ReactNode {
    return (
      <div
        data-video-call-page=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.ground),
        }}
      >
        {this.topBar()}
        <div
          data-call-list=""
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${PixelConst.Px8}px 0` }}
        >
          {this.call.audioList.map((entry, i) => this.entryRow(entry, i))}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            padding: `${PixelConst.Px12}px 0 ${this.media.padding.bottom + PixelConst.Px12}px`,
            flexShrink: 0,
          }}
        >
          <MyTouch onTap={this.onMic}>
            <div data-call-mic="" role="button" aria-label="回答" style={{ cursor: "pointer" }}>
              {MyImage.asset("assets/images/yylr_lz_btn_bg.png", {
                width: PixelConst.Px88,
                height: PixelConst.Px88,
              })}
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }
}
