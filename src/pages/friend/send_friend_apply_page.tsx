/*
 * Collects a message, a remark and two switches, and sends them as one application. Only the
 * message decides whether sending is possible; the other inputs are optional and are kept in
 * fields without a redraw. The page closes itself after success and otherwise stays open with the
 * input intact, so the user can send again.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { MyTextStyle } from "../../widgets/my_text_style";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { FriendStyles } from "./friend_texts";

export interface SendFriendApplyPageProps {
  userId: string;
  isCare: boolean;
}

const texts = {
  title: "申请成为好友",
  message: "申请附言",
  messageHint: "申请加好友附言",
  remark: "设置备注",
  remarkHint: "输入备注",
  hide: "对" + "TA" + "不显示更新",
  hideNote: "开启后，你的公开笔记将不对TA显示。",
  care: "同时申请亲友关怀",
  careNote: "开启后，可以查看彼此的健康数据，包括步数、睡眠、心率、血压等。",
  send: "发送",
  sent: "发送成功",
};

/**
 * The height includes the padding because of border-box, so the text area inside is lower than the
 * value passed in.
 */
const fieldBox = (height: number) => ({
  margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
  height,
  borderRadius: 12,
  background: argb(0xfff5f5f5),
  padding: `${PixelConst.Px10}px ${PixelConst.Px12}px`,
  boxSizing: "border-box" as const,
});

/** The friend application form; it closes with {submitSucc: true} once the server took the application. */
export function SendFriendApplyPage(props: SendFriendApplyPageProps): ReactNode {
  return <_SendFriendApplyPage {...props} />;
}

class _SendFriendApplyPage extends State<SendFriendApplyPageProps> {
  private message: string | null = null;
  /**
   * Null and the empty string differ: null means never touched, while typing something and
   * deleting it again leaves "".
   */
  private remark: string | null = null;
  private hideNotes = false;
  private canSend = false;
  private care = false;
  /**
   * Guards against a second tap while a request is running. It is not shown, so it changes without
   * setState.
   */
  private sending = false;
  private readonly messageController = new TextEditingController();
  private readonly remarkController = new TextEditingController();

  override initState(): void {
    // Copied so that an untouched care switch still submits the value the page was opened with.
    this.care = this.widget.isCare;
  }

  private readonly onMessage = (text: string): void => {
    if (text === this.message) return;
    this.message = text;
    // Length alone counts, so a single space is enough to enable the button.
    const filled = text.length > 0;
    // Redraws only when the field turns from empty to filled or back. Going from "h" to "hi"
    // leaves canSend true and costs no build.
    if (filled !== this.canSend) this.setState(() => (this.canSend = filled));
  };

  private readonly submit = async (): Promise<void> => {
    if (!this.canSend || this.sending) return;
    this.sending = true;
    try {
      const ok = await DaoSharedCalls.httpSubmitFriendApply(
        this.widget.userId,
        this.message ?? "",
        this.care,
        // Null when the remark field was never touched.
        this.remark as string,
        this.hideNotes,
      );
      // A refusal or a closed page ends here without a toast or a pop. The finally block still
      // runs on this return, and also when the request throws, so the form can be sent again.
      if (!ok || !this.mounted) return;
      ShowToast.alertShort(texts.sent);
      this.pop({ submitSucc: true });
    } finally {
      this.sending = false;
    }
  };

  private switchRow(
    label: string,
    note: string,
    value: boolean,
    onChanged: (v: boolean) => void,
    name: string,
  ): ReactNode {
    // The value handed to the switch is its starting position: build passes false and isCare, not
    // the current fields. What the user chooses reaches submit only through onChanged, which
    // writes the field and causes no redraw.
    return (
      <div data-apply-switch={name} style={{ margin: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          {textView(label, FriendStyles.caption)}
          <HclSwitcher
            offColor={0x29787880}
            width={PixelConst.Px52}
            height={PixelConst.Px24}
            value={value}
            onChanged={onChanged}
          />
        </div>
        {textView(note, MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2, height: 1.6 }))}
      </div>
    );
  }

  override build(): ReactNode {
    // The two text controllers belong to the fields' editing; submit reads message and remark,
    // which the onChanged callbacks fill. Text put into a controller without that callback running
    // would not be sent.
    return (
      <div
        data-send-friend-apply-page=""
        style={{
          height: "100%",
          background: argb(0xffffffff),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <div style={{ margin: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}>
          {textView(texts.message, FriendStyles.caption)}
        </div>
        <div style={fieldBox(PixelConst.Px84)}>
          <TextField
            controller={this.messageController}
            hintText={texts.messageHint}
            maxLines={3}
            maxLength={200}
            newlineOnEnter
            onChanged={this.onMessage}
            label={texts.message}
          />
        </div>
        <div style={{ margin: `${PixelConst.Px10}px ${PixelConst.Px16}px 0` }}>
          {textView(texts.remark, FriendStyles.caption)}
        </div>
        <div style={fieldBox(PixelConst.Px42)}>
          <TextField
            controller={this.remarkController}
            hintText={texts.remarkHint}
            maxLines={1}
            maxLength={20}
            onChanged={(text) => (this.remark = text)}
            label={texts.remark}
          />
        </div>
        {this.switchRow(texts.hide, texts.hideNote, false, (v) => (this.hideNotes = v), "hide")}
        {this.switchRow(texts.care, texts.careNote, this.widget.isCare, (v) => (this.care = v), "care")}
        <div style={{ height: PixelConst.Px64 }} />
        {PageBtnUtil.getLoginBtn(texts.send, this.canSend, () => void this.submit(), {
          radius: PixelConst.Px5,
          margin: PixelConst.Px16,
        })}
      </div>
    );
  }
}
