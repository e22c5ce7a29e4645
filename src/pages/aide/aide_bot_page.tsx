/*
 * Draws the assistant's chat page and turns taps, typing and dialog results into calls on one
 * AideBotController. The controller holds the conversation and the panel flags; build reads them,
 * and the redraw callback makes the page build again after a change. What the controller needs
 * from outside, such as the clock, the user, the file chooser and navigation, is handed to it as
 * closures. Panels and cards report a position or a title, and the handlers here map that to an
 * action. After waiting for the setup page or for the stored titles, the code checks mounted
 * before it goes on.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { ActPage } from "../../controllers/aide_bot_controller";
import { AideBotController, actPage } from "../../controllers/aide_bot_controller";
import { AideCheckedStore } from "../../controllers/aide_checked_store";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { AideChooseDialog } from "../../dialogs/aide_choose_dialog";
import { AideQuickDialog } from "../../dialogs/aide_quick_dialog";
import { AideSelectDialog } from "../../dialogs/aide_select_dialog";
import { aideService } from "../../managers/aide_requests";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { DaoManager } from "../../managers/dao_manager";
import { PermissionManager } from "../../managers/permission_manager";
import type { PageRoute } from "../../toolkit/page_route";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { Utils } from "../../utils/utils";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { barButton } from "../../widgets/round_bar_button";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { deepThinkChip, documentPanel, toolPanel, welcomePanel } from "./aide_bot_panels";
import type { AideEntryHandlers } from "./aide_entry_view";
import { AideMessageList } from "./aide_entry_view";

export const aideBotTexts = {
  notice: "请合理使用AI功能，禁止用于任何违法活动",
  hint: "发消息...",
  micRefused: "您已拒绝开启麦克风权限",
};

/**
 * Typing the table as a Record over ActPage makes the compiler demand an entry when a page name is
 * added there. The values are functions, so a route is built at the moment of the push and not
 * when the module loads.
 */
const actRoutes: Record<ActPage, () => PageRoute> = {
  AccessSafetyPage: () => Routers.goAccessSafetyPage(),
  LoginPage: () => Routers.goLoginPage(),
  UserUnsubscribePage: () => Routers.goUserUnsubscribePage(),
  ChangeUserPhonePage: () => Routers.goChangeUserPhonePage(),
  ForgetPwdPage: () => Routers.goForgetPwdPage(),
  ChangeLoginPwdPage: () => Routers.goChangeLoginPwdPage(),
  UserInfoPage: () => Routers.goUserInfoPage(),
};

/** The personal assistant's chat page; the conversation lives only while the page is open. */
export function AideBotPage(): ReactNode {
  return <_AideBotPage />;
}

class _AideBotPage extends State<object, { isSend: boolean }> {
  private readonly input = new TextEditingController();
  /**
   * The ref sits on the div around the TextField, and field() looks inside it for the textarea in
   * order to focus or blur it.
   */
  private readonly inputBox = createRef<HTMLDivElement>();
  private readonly player = SoundPlayerUtil.of();
  private readonly mate = AiMateManager.of();
  /**
   * The callbacks read the user id, nickname and mate prompt when the controller asks for them, so
   * a change made while the page is open reaches the next call.
   */
  readonly c = new AideBotController({
    service: aideService,
    // The changed state lives in the controller, so the callback has nothing to assign; setState
    // is called just to run build again.
    redraw: () => this.setState(() => {}),
    now: () => Date.now(),
    userId: () => UserBean.userId ?? "",
    nickname: () => UserBean.nickName ?? "",
    matePrompt: () => this.mate.getMatePrompt(),
    // A chooser that returns nothing ends up as null here, which gives the controller one value to
    // test for "no file".
    chooseFile: async () => (await Utils.chooseFile(["pdf", "doc", "docx"]))?.path ?? null,
    toast: (text) => ShowToast.alertShort(text),
    openAct: (eventType) => {
      // An event type without a page opens nothing, and the mounted test keeps a late event from
      // navigating on behalf of a page that has gone.
      const page = actPage(eventType);
      if (page && this.mounted) void this.navigator.push(actRoutes[page]());
    },
    checkedTitles: () => this.store().titles(200),
  });

  /**
   * Built once and kept, because the message list compares handlers by identity to decide which
   * blocks of cards to skip. Creating this object inside build would redraw the whole conversation
   * on each redraw of the page. It must stay below player, since field initialisers run from top
   * to bottom and this one copies its value.
   */
  private readonly handlers: AideEntryHandlers = {
    player: this.player,
    onSaveNote: (text) => void DaoManager.quickToNote(text),
    onBubble: (title) => this.onBubble(title),
    onWay: (way) => this.onWay(way),
  };

  private store(): AideCheckedStore {
    // A new store per call picks up the user id as it is at that moment.
    return new AideCheckedStore(UserBean.userId ?? "");
  }

  override initState(): void {
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.input.dispose());
  }

  private field(): HTMLTextAreaElement | null {
    // Gives null before the box is mounted or when it holds no textarea; the callers use optional
    // chaining, so focus and blur then do nothing.
    return this.inputBox.current?.querySelector("textarea") ?? null;
  }

  /** The field grows with its lines up to eight (a text area of at least two, so Enter can send). */
  private fieldRows(): number {
    // Empty text splits into one line and is raised to 2, three lines give 3, and twelve lines are
    // cut to 8. Line breaks are counted, not visual wrapping, so one long paragraph still counts
    // as a single line.
    return Math.min(8, Math.max(2, this.input.text.split("\n").length));
  }

  private readonly onChanged = (text: string): void => {
    const rows = this.fieldRows();
    this.c.inputText = text;
    if (rows !== this.fieldRows()) this.setState(() => {});
  };

  private readonly onSend = (): void => {
    // When the controller does not accept the text, the field keeps both its content and its
    // focus, so what was typed is not lost.
    if (!this.c.sendText()) return;
    this.input.text = "";
    this.field()?.blur();
  };

  private readonly sendSound = (): void => {
    // The dialog is opened from the first callback and the refusal notice from the second, so the
    // answer to the permission request decides which one appears. The dialog's text, sound address
    // and duration go straight to the controller.
    void PermissionManager.microphone(
      this.context,
      () => {
        WidgetUtil.popupWindow(
          this.context,
          <AddVoiceDialog onResult={(text, url, ms) => this.c.sendVoice(text, url, ms)} />,
        );
      },
      () => ShowToast.alertShort(aideBotTexts.micRefused),
    );
  };

  private readonly onBack = (): void => {
    // The controller decides whether the page may close: a false answer leaves it open. On a true
    // answer the opener receives isSend as false.
    if (this.c.back()) this.pop({ isSend: false });
  };

  private readonly openSetup = (): void => {
    // The title shows the mate's name, which build reads again from the manager, so the page is
    // redrawn on return in case setup changed it. The mounted test covers a page that was removed
    // in the meantime.
    void this.navigator.push(Routers.goAideBotInitPage()).then(() => {
      if (this.mounted) this.setState(() => {});
    });
  };

  private openQuick(): void {
    WidgetUtil.popupWindow(
      this.context,
      <AideQuickDialog onPick={(title) => void this.navigator.push(Routers.goAddOpenAIPage(title))} />,
    );
  }

  private async chooseFunc(): Promise<void> {
    // The same store serves the read below and the dialog that follows, so both work for the same
    // user.
    const store = this.store();
    const chosen = await store.titles(10);
    // The page may close while the titles are loading; without this test a popup would be opened
    // on the context of a page that is gone.
    if (!this.mounted) return;
    const onConfirm = (): void => void this.c.initCheckList();
    // With no stored titles the user gets the choose dialog, and with one or more the select
    // dialog. Both share onConfirm, so the controller's check list is set up again whichever was
    // shown.
    WidgetUtil.popupWindow(
      this.context,
      chosen.length === 0 ? (
        <AideChooseDialog store={store} onConfirm={onConfirm} />
      ) : (
        <AideSelectDialog store={store} onConfirm={onConfirm} />
      ),
    );
  }

  private onBubble(title: string): void {
    // These two labels are matched by their exact text, so renaming the bubble elsewhere would
    // send it to the last branch, which opens the writing page with the label as its title.
    if (title === "更多") this.openQuick();
    else if (title === "设置") void this.chooseFunc();
    else void this.navigator.push(Routers.goAddOpenAIPage(title));
  }

  private onWay(way: number): void {
    // The aide cards pass these numbers: 0 moves to the text field, 1 starts voice input, 2 opens
    // the quick dialog. Other values are ignored.
    if (way === 0) this.field()?.focus();
    else if (way === 1) this.sendSound();
    else if (way === 2) this.openQuick();
  }

  private readonly onWelcomeChip = (index: number): void => {
    // The index is the position in aidePanelTexts.chips. The fourth chip, index 3, reaches the
    // final branch and asks for writing help.
    if (index === 0) void this.c.checkFile();
    else if (index === 1) void this.navigator.push(Routers.goAideBotStudyPage());
    else if (index === 2) void this.navigator.push("/addNote", { query: { roomId: "0" }, arguments: [] });
    else void this.c.writeHelp();
  };

  private readonly onTool = (index: number): void => {
    // The tools stand in a different order from the welcome chips: index 1 is writing help here
    // but the study page there, so the two handlers cannot be swapped.
    if (index === 0) void this.c.checkFile();
    else if (index === 1) void this.c.writeHelp();
    else if (index === 2) void this.navigator.push(Routers.goAideBotStudyPage());
    else this.openSetup();
  };

  private buildTitle(): ReactNode {
    // A name made of spaces counts as missing and gives the default, while a real name is shown
    // untrimmed.
    const name = this.mate.mateName.trim() === "" ? "AI小助理" : this.mate.mateName;
    // The status bar height is added to both the height and the top padding. With border-box
    // sizing they cancel out, so a status bar of 24 still leaves exactly Px44 for the row.
    return (
      <div
        data-aide-title=""
        style={{
          height: Config.getStatusBarHeight() + PixelConst.Px44,
          paddingTop: Config.getStatusBarHeight(),
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.white),
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        <div style={{ width: PixelConst.Px44, height: PixelConst.Px44, flexShrink: 0 }}>
          <BackBtn onTap={this.onBack} kind={0} size={PixelConst.Px24} expand />
        </div>
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {textView(
            name,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text }),
            { maxLines: 1 },
          )}
          {textView(
            aideBotTexts.notice,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: KitColors.textHint }),
          )}
        </div>
        {MyTouch.of(
          <div
            role="button"
            aria-label="设置助理"
            data-aide-more=""
            style={{
              width: PixelConst.Px44,
              height: PixelConst.Px44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {MyImage.asset("assets/images/img_ellipsis.png", {
              width: PixelConst.Px24,
              height: PixelConst.Px24,
            })}
          </div>,
          { onTap: this.openSetup },
        )}
      </div>
    );
  }

  private buildMessageList(): ReactNode {
    // The list fills its rows from the end of the array, so index 0 must be the newest entry. It
    // also compares entries by identity: a changed entry has to be a new object, or its block is
    // not drawn again.
    return <AideMessageList messages={this.c.messages} handlers={this.handlers} />;
  }

  private buildInputRow(): ReactNode {
    // Enter and the send button share onSend, so both follow the same accept-or-keep rule.
    // Aligning to the bottom edge keeps the buttons beside the last line as the field grows.
    return (
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          gap: PixelConst.Px4,
          margin: `0 ${PixelConst.Px12}px`,
          padding: PixelConst.Px4,
          borderRadius: PixelConst.Px20,
          backgroundColor: argb(KitColors.white),
        }}
      >
        {barButton(
          "语音提问",
          MyImage.asset("assets/images/icon_mic_grey.png", {
            width: PixelConst.Px24,
            height: PixelConst.Px24,
          }),
          this.sendSound,
          "data-aide-mic",
        )}
        <div ref={this.inputBox} style={{ flex: "1 1 0", minWidth: 0, alignSelf: "center" }}>
          <TextField
            controller={this.input}
            hintText={aideBotTexts.hint}
            maxLines={this.fieldRows()}
            maxLength={2000}
            onChanged={this.onChanged}
            onSubmitted={this.onSend}
            style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, height: 1.4, color: KitColors.text })}
            padding={{ padding: `${PixelConst.Px6}px ${PixelConst.Px4}px`, maxHeight: PixelConst.Px160 }}
          />
        </div>
        {barButton(
          this.c.showPanel ? "收起工具" : "更多工具",
          textView(
            this.c.showPanel ? "×" : "+",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp24, color: KitColors.textSecondary }),
          ),
          () => this.c.togglePanel(),
          "data-aide-plus",
        )}
        {barButton(
          "发送",
          MyImage.asset("assets/images/icon_send_up.png", {
            width: PixelConst.Px32,
            height: PixelConst.Px32,
          }),
          this.onSend,
          "data-aide-send",
        )}
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    const inset = Config.getBottomBarHeight();
    // The root is positioned relative so that the document panel, which is absolute, covers the
    // bottom of this page. Without a bottom inset a Px12 spacer keeps the input row off the screen
    // edge; otherwise the inset itself is the spacer.
    return (
      <div
        data-page="AideBotPage"
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(0xfff5f5f5),
        }}
      >
        {this.buildTitle()}
        {c.showWelcome ? welcomePanel(this.onWelcomeChip) : this.buildMessageList()}
        <div style={{ flexShrink: 0, paddingTop: PixelConst.Px8 }}>
          <div style={{ padding: `0 ${PixelConst.Px12}px ${PixelConst.Px8}px` }}>
            {deepThinkChip(c.deepThink, () => c.toggleDeepThink())}
          </div>
          {this.buildInputRow()}
          {c.showPanel ? toolPanel(this.onTool) : null}
          <div style={{ height: inset === 0 ? PixelConst.Px12 : inset }} />
        </div>
        {c.showFileDialog
          ? documentPanel(c.fileInfo, {
              // None of these callbacks hides the panel itself; it stays until the controller's
              // showFileDialog turns false and the page is drawn again.
              onClear: () => c.clearFile(),
              onAnother: () => void c.checkFile(),
              onAction: (action) => c.sendFile(action),
            })
          : null}
      </div>
    );
  }
}
