/*
 * Runs a chat-style assistant page in one of two kinds, diet or sport, which picks the wording,
 * the result card and the summary card. Typed text, suggestion chips and voice all lead to one
 * controller, which holds the conversation as a list of typed entries that the page turns into
 * widgets. A result card comes back through onAdd, and a summary card can close the page. While
 * the controller asks for the intro, that panel takes the conversation's place on screen. The two
 * small components at the end only fix the kind.
 */
import type { ReactNode } from "react";
import { lazy, Suspense } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { AideEntry } from "../../controllers/aide_energy_controller";
import { AideEnergyController } from "../../controllers/aide_energy_controller";
import type { ResultCardController } from "../../controllers/result_card_controller";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import type { AideKind, AideService } from "../../managers/aide_energy_flow";
import { AIDE_KINDS } from "../../managers/aide_energy_flow";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { PermissionManager } from "../../managers/permission_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { SoundPlayerUtil } from "../../utils/sound_player_util";
import { Utils } from "../../utils/utils";
import { BackBtn } from "../../widgets/back_btn";
import { IoAideHead } from "../../widgets/io_aide_head";
import { IoDeplete } from "../../widgets/io_deplete";
import { IoEnglobe } from "../../widgets/io_englobe";
import { IoMessage } from "../../widgets/io_message";
import { IoText } from "../../widgets/io_text";
import { IoThink } from "../../widgets/io_think";
import { IoVoice } from "../../widgets/io_voice";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { FocusNode } from "../../widgets/focus_node";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";

/**
 * Keep the kind fixed while a page is open: the controller is built from it once, but the texts
 * and cards read it on every draw.
 */
export interface AideEnergyPageProps {
  kind: AideKind;
  /** The AI steps (tests hand over their own). */
  service?: AideService;
}

// The summary cards come with the first add, not with the page.
const IoEnglobeInfo = lazy(() =>
  import("../../widgets/io_englobe_info").then((m) => ({ default: m.IoEnglobeInfo })),
);
/**
 * React.lazy wants a module with a default export, so the named one is wrapped as such. Declaring
 * it at module level keeps the component's identity across draws; made inside a method, it would
 * be a new type and remount each time.
 */
const IoDepleteInfo = lazy(() =>
  import("../../widgets/io_deplete_info").then((m) => ({ default: m.IoDepleteInfo })),
);

/**
 * Stands in small print under the assistant's name in the title bar.
 */
const NOTICE = "请合理使用AI功能，禁止用于任何违法活动";

/** The diet or the activity assistant: describe it in words or by voice, correct, add. */
export class AideEnergyPage extends State<AideEnergyPageProps> {
  /**
   * Set in initState, because it needs the props; the `!` is a promise that nothing reads it
   * earlier.
   */
  private c!: AideEnergyController;
  /**
   * Owns the text shown in the field. The assistant's controller has its own copy, fed by
   * onChanged, which the send button reads.
   */
  private readonly inputController = new TextEditingController();
  /** The message field's keyboard focus, which a send takes away. */
  private readonly inputFocus = new FocusNode();
  /**
   * One player is handed to all voice entries of the page, not one for each.
   */
  private readonly player = SoundPlayerUtil.of();

  /**
   * Each object the page creates here or in its fields is paired with a disposer at once, so no
   * separate dispose override is needed.
   */
  override initState(): void {
    this.c = new AideEnergyController(this.widget.kind, this.widget.service);
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.inputController.dispose());
    this.addDisposer(() => this.inputFocus.dispose());
  }

  /**
   * The wording for the current kind: voice hint, chip heading and chips.
   */
  private get texts() {
    return AIDE_KINDS[this.widget.kind];
  }

  /**
   * Typing, chips and the send button all come through here. The field is cleared and loses focus
   * only after the controller accepts the text; when it answers false, what was typed stays for
   * another try. A chip that is accepted therefore also clears a half-written message.
   */
  private readonly send = (text: string): void => {
    if (!this.c.sendText(text)) return;
    this.inputController.text = "";
    this.inputFocus.unfocus();
  };

  /**
   * The permission comes first: only a grant opens the voice dialog, and a refusal shows a toast.
   * The dialog's text, sound address and length go straight to the controller, past the text
   * field.
   */
  private readonly sendSound = (): void => {
    void PermissionManager.microphone(
      this.context,
      () =>
        WidgetUtil.popupWindow(
          this.context,
          <AddVoiceDialog onResult={(text, url, ms) => this.c.sendVoice(text, url, ms)} />,
        ),
      () => ShowToast.alertShort("您已拒绝开启麦克风权限"),
    );
  };

  /**
   * The controller is asked first, and the page closes only if back() answers true. The opener
   * then gets isSend false as the result.
   */
  private readonly onBack = (): void => {
    if (this.c.back()) this.pop({ isSend: false });
  };

  /**
   * The set-up page may have changed the assistant's name, so the page redraws on return and
   * buildTitle reads it again.
   */
  private readonly openSetup = (): void => {
    void this.navigator.push(Routers.goAideBotInitPage()).then(() => {
      // The promise can settle after this page has gone, when setState must not be called.
      if (this.mounted) this.setState(() => {});
    });
  };

  /**
   * Arrow fields, so the cards can call them without losing `this`.
   */
  private readonly onAdd = (card: ResultCardController): void => this.c.add(card);
  /**
   * Used by the summary cards; unlike onBack it does not ask the controller and passes no result.
   */
  private readonly closePage = (): void => void this.pop();

  /**
   * The height includes the status bar, and border-box keeps the padding inside it: with a status
   * bar of 47 and a Px44 of 44, the box is 91 high and the row of buttons keeps 44.
   */
  private buildTitle(): ReactNode {
    // Trimmed, so a name of nothing but spaces falls back to the default title as well.
    const mate = AiMateManager.of().mateName.trim();
    return (
      <div
        style={{
          height: Config.getStatusBarHeight() + PixelConst.Px44,
          paddingTop: Config.getStatusBarHeight(),
          boxSizing: "border-box",
          background: "#fff",
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        <div data-aide-energy-back="" style={{ width: PixelConst.Px44, height: PixelConst.Px44 }}>
          <BackBtn onTap={this.onBack} kind={0} size={PixelConst.Px24} expand />
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
          {textView(
            mate === "" ? "AI小助理" : mate,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text }),
          )}
          {textView(NOTICE, MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: KitColors.textHint }))}
        </div>
        <button
          type="button"
          aria-label="设置助理"
          data-aide-energy-more=""
          onClick={this.openSetup}
          style={{
            width: PixelConst.Px44,
            height: PixelConst.Px44,
            border: "none",
            background: "none",
            cursor: "pointer",
          }}
        >
          {MyImage.asset("assets/images/img_ellipsis.png", {
            width: PixelConst.Px24,
            height: PixelConst.Px24,
          })}
        </button>
      </div>
    );
  }

  /**
   * Offers two ways to begin: the voice hint opens the same dialog as the microphone button, and a
   * chip sends its own text as if it had been typed. The chip text is also the React key, so texts
   * within a kind must differ.
   */
  private buildIntro(): ReactNode {
    const t = this.texts;
    return (
      <div
        data-aide-energy-intro=""
        style={{
          background: "#fff",
          padding: PixelConst.Px16,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px12,
          minHeight: "100%",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          <IoAideHead key={Utils.getKey()} size={PixelConst.Px36} />
          <button
            type="button"
            data-voice-hint=""
            onClick={this.sendSound}
            style={{
              border: "none",
              borderRadius: PixelConst.Px16,
              background: argb(0xfff5f5f5),
              padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
              fontSize: FontSizeConst.Sp14,
              color: "#333",
              cursor: "pointer",
            }}
          >
            {t.voiceHint}
          </button>
        </div>
        <div style={{ textAlign: "right", fontSize: FontSizeConst.Sp13, color: "#999" }}>{t.chipsTitle}</div>
        {t.chips.map(([icon, text]) => (
          <div key={text} style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              data-aide-chip={text}
              onClick={() => this.send(text)}
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: PixelConst.Px8,
                border: `0.5px solid ${argb(0xffe5e5e5)}`,
                borderRadius: PixelConst.Px16,
                background: "#fff",
                padding: `${PixelConst.Px6}px ${PixelConst.Px12}px`,
                fontSize: FontSizeConst.Sp14,
                color: "#333",
                cursor: "pointer",
              }}
            >
              {text}
              {MyImage.asset(icon, { width: 20, height: 20 })}
            </button>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The entry's kind narrows its type, so each branch can reach just the fields that kind carries.
   * A new kind needs a case here, or its row is drawn empty.
   */
  private buildEntry(m: AideEntry): ReactNode {
    switch (m.kind) {
      case "text":
        return <IoText text={m.text} time={m.time} />;
      case "voice":
        return (
          <IoVoice
            player={this.player}
            soundUrl={m.url}
            soundDuration={m.ms}
            soundText={m.text}
            time={m.time}
          />
        );
      case "think":
        return <IoThink />;
      case "message":
        return <IoMessage title="" content={m.text} time={m.time} />;
      case "result":
        // The card's own controller goes into the widget and comes back through onAdd, so the page
        // needs no lookup to know which result was added.
        return this.widget.kind === "diet" ? (
          <IoEnglobe card={m.card} onAdd={this.onAdd} />
        ) : (
          <IoDeplete card={m.card} onAdd={this.onAdd} />
        );
      // The card's code may still be loading, and Suspense shows nothing in that place until it
      // arrives. Only the diet card takes newIntake from the entry.
      case "summary":
        return (
          <Suspense fallback={null}>
            {this.widget.kind === "diet" ? (
              <IoEnglobeInfo newIntake={m.newIntake} onMore={this.closePage} />
            ) : (
              <IoDepleteInfo onMore={this.closePage} />
            )}
          </Suspense>
        );
    }
  }

  /**
   * The column is reversed twice over: the entries are turned round and column-reverse turns them
   * back on screen. A, B, C is rendered as C, B, A, which puts C at the bottom and A at the top,
   * and the scroll starts at the newest end. slice() matters because reverse() works in place and
   * would flip the controller's own list on each draw.
   */
  private buildMessages(): ReactNode {
    // As the first child of a reversed column, the spacer lies below the newest entry. Only the
    // sport kind has it.
    const spacer =
      this.widget.kind === "sport" ? <div style={{ height: PixelConst.Px120, flexShrink: 0 }} /> : null;
    return (
      <div
        data-aide-energy-messages=""
        style={{ display: "flex", flexDirection: "column-reverse", overflowY: "auto", height: "100%" }}
      >
        {spacer}
        {/* Drawn bottom-up, newest at the bottom. */}
        {this.c.messages
          .slice()
          .reverse()
          .map((m) => (
            <div key={m.key} data-aide-entry={m.kind}>
              {this.buildEntry(m)}
            </div>
          ))}
      </div>
    );
  }

  /**
   * The field grows from one to eight lines, and flex-end keeps the two buttons at its lower edge
   * meanwhile.
   */
  private buildInput(): ReactNode {
    // With a bottom bar its height becomes the lower padding, 34 for a bar of 34; with none the
    // padding is Px12, so the field never touches the edge.
    const bottom = Config.getBottomBarHeight();
    return (
      <div
        style={{
          background: "#fff",
          padding: `${PixelConst.Px8}px ${PixelConst.Px12}px ${bottom > 0 ? bottom : PixelConst.Px12}px`,
          flexShrink: 0,
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "flex-end",
            gap: PixelConst.Px4,
            background: argb(0xfff5f5f5),
            borderRadius: PixelConst.Px16,
            padding: PixelConst.Px4,
          }}
        >
          <button
            type="button"
            aria-label="语音"
            data-aide-energy-mic=""
            onClick={this.sendSound}
            style={{ border: "none", background: "none", cursor: "pointer", padding: PixelConst.Px4 }}
          >
            {MyImage.asset("assets/images/icon_mic_grey.png", {
              width: PixelConst.Px24,
              height: PixelConst.Px24,
            })}
          </button>
          <div data-aide-energy-input="" style={{ flex: 1, minWidth: 0, alignSelf: "center" }}>
            <TextField
              controller={this.inputController}
              focusNode={this.inputFocus}
              hintText="发消息..."
              minLines={1}
              maxLines={8}
              maxLength={2000}
              label="发消息"
              onChanged={(text) => this.c.setInput(text)}
              onSubmitted={(text) => this.send(text)}
              style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, height: 1.4, color: KitColors.text })}
              padding={{ padding: `${PixelConst.Px6}px ${PixelConst.Px4}px` }}
            />
          </div>
          <button
            type="button"
            aria-label="发送"
            data-aide-energy-send=""
            onClick={() => {
              // An empty input is dropped here. Submitting from the keyboard skips this test, so
              // there the outcome rests on what sendText answers.
              if (this.c.inputText !== "") this.send(this.c.inputText);
            }}
            style={{ border: "none", background: "none", cursor: "pointer", padding: 0 }}
          >
            {MyImage.asset("assets/images/icon_send_up.png", {
              width: PixelConst.Px32,
              height: PixelConst.Px32,
            })}
          </button>
        </div>
      </div>
    );
  }

  /**
   * The conversation is hidden with display none and not removed, so its entries keep their
   * component state while the intro shows. The middle part takes the free height and clips, which
   * leaves the title and the input in place as the messages scroll.
   */
  override build(): ReactNode {
    return (
      <div
        data-aide-energy-page={this.widget.kind}
        style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f5f5) }}
      >
        {this.buildTitle()}
        <div style={{ flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
          {/* The conversation stays behind the intro panel. */}
          <div style={{ display: this.c.showIntro ? "none" : "block", height: "100%" }}>
            {this.buildMessages()}
          </div>
          {this.c.showIntro && this.buildIntro()}
        </div>
        {this.buildInput()}
      </div>
    );
  }
}

/** The diet assistant. */
export function AideHealthPage(props: { service?: AideService } = {}): ReactNode {
  // Without a service, undefined is passed down to the controller. The empty default for props
  // also allows a call with no argument.
  return <AideEnergyPage kind="diet" service={props.service} />;
}

/** The activity assistant. */
export function AideSportsPage(props: { service?: AideService } = {}): ReactNode {
  // The sport kind brings the IoDeplete cards and the extra space under the messages.
  return <AideEnergyPage kind="sport" service={props.service} />;
}
