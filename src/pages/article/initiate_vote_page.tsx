/*
 * Draws the form for a new vote and sends it. The controller owns the question, choice type,
 * options, correct marks and sending state, and the page only forwards input to it and redraws.
 * Correct marks appear on the options only while the answer switch is on. A successful submit
 * fires the matching refresh event and closes the page; otherwise the form stays open with what
 * was typed.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { XEvent } from "../../constant/x_event";
import {
  InitiateVoteController,
  MULTIPLE,
  SINGLE,
  VOTE_OPTION_MAX,
  VOTE_TITLE_MAX,
} from "../../controllers/initiate_vote_controller";
import { argb } from "../../toolkit/colors";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface InitiateVotePageProps {
  /** "0" outside any room. */
  roomId: string;
}

/**
 * The 150 in the hint is fixed text and does not follow VOTE_TITLE_MAX, which limits the field, so
 * a change of the limit has to be made in both places.
 */
const texts = {
  title: "发起投票",
  submit: "提交",
  hint: ["请简单的描述一下", "您需要发起投票的问题", "最多" + "150" + "个字"].join("，"),
  type: "投票类型" + "：",
  single: "单选",
  multiple: "多选",
  optionHint: "请输入选项",
  correct: "正确",
  add: "添加选项",
  answer: "正确选项" + "：",
  setAnswer: "设置正确答案",
};

/**
 * Shared by the marks on the options and the answer switch, so both show the same on and off
 * pictures.
 */
const checkbox = (on: boolean) =>
  MyImage.asset(on ? "assets/images/img_checkbox_ok.png" : "assets/images/img_checkbox_no.png", {
    width: PixelConst.Px16,
    height: PixelConst.Px16,
  });

/**
 * Removes the browser's own look from the question and option fields. Each spreads it first and
 * then adds its size, so later keys win.
 */
const field = {
  border: "none",
  outline: "none",
  background: "transparent",
  fontFamily: "inherit",
  color: argb(KitColors.text),
} as const;

/** Publishes a vote: the question, single or multiple choice, the options and their correct marks. */
export function InitiateVotePage(props: InitiateVotePageProps): ReactNode {
  return <_InitiateVotePageState {...props} />;
}

class _InitiateVotePageState extends BaseState<InitiateVotePageProps> {
  /**
   * Built while the instance is being created, so widget must already be set by the base class at
   * that point. A null or undefined roomId becomes "0", and anything else is turned into text.
   */
  private readonly c = new InitiateVoteController(String(this.widget.roomId ?? "0"));

  /**
   * The form starts from local state and has nothing to fetch, so this resolves at once.
   */
  reloadData(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * An arrow property because it is handed to the controller as a bare function; as an ordinary
   * method it would lose its this there. The empty callback only triggers a build, and the mounted
   * check makes a late call harmless.
   */
  private redraw = (): void => {
    if (this.mounted) this.setState(() => undefined);
  };

  private async onSubmit(): Promise<void> {
    // The controller gets the redraw function so that it can refresh the page while the request
    // runs, for example when its sending flag changes.
    const sent = await this.c.submit(this.redraw);
    // A vote that was not sent leaves the form open with its content. After the page is gone there
    // is nothing left to pop, so it stops here too.
    if (!sent || !this.mounted) return;
    // Room "0" refreshes the general note list, any other id the room's list; the event goes out
    // before the page closes.
    void XEvent.of().fir(this.c.roomId === "0" ? "RefreshNote" : "RefreshRoomNote");
    this.pop();
  }

  /**
   * The on flag comes from the caller and the pill stores nothing, so two pills can only look
   * selected together if the controller's type matched both.
   */
  private pill(label: string, on: boolean, onTap: () => void, name: string): ReactNode {
    return (
      <MyTouch onTap={onTap}>
        <span
          data-vote-type={name}
          data-on={on ? "1" : "0"}
          style={{
            padding: `${PixelConst.Px4}px ${PixelConst.Px14}px`,
            borderRadius: PixelConst.Px14,
            fontSize: FontSizeConst.Sp13,
            background: argb(on ? KitColors.accent : 0xfff3f3f3),
            color: on ? "#fff" : argb(KitColors.textHint),
          }}
        >
          {label}
        </span>
      </MyTouch>
    );
  }

  private setselectedType(): ReactNode {
    // Returns a tap handler bound to one type. The change goes through setSelectedType and not a
    // direct write, so the controller can adjust whatever depends on the type.
    const pick = (type: number) => () => {
      this.c.setSelectedType(type);
      this.redraw();
    };
    return (
      <div style={rowStyle()}>
        <span style={labelStyle()}>{texts.type}</span>
        {this.pill(texts.single, this.c.selectedType === SINGLE, pick(SINGLE), "single")}
        {this.pill(texts.multiple, this.c.selectedType === MULTIPLE, pick(MULTIPLE), "multiple")}
      </div>
    );
  }

  /**
   * The index serves as the key and as the option's address in the controller. If option 1 of
   * three is removed, the former option 2 is drawn under key 1. Its text still comes out right
   * because the field shows the controller's value and keeps none of its own.
   */
  private getOptionItem(index: number): ReactNode {
    // The "!" holds because build takes the index from mapping this same options array.
    const option = this.c.options[index]!;
    return (
      <div
        key={index}
        data-vote-option={index}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          margin: `0 ${PixelConst.Px16}px ${PixelConst.Px10}px`,
          padding: `0 ${PixelConst.Px12}px`,
          height: PixelConst.Px44,
          borderRadius: PixelConst.Px8,
          background: argb(0xfff7f7f7),
        }}
      >
        {this.c.setAnswer === 1 && (
          <MyTouch
            onTap={() => {
              // The row does not flip its own status. What a new mark means for the other options
              // is left to the controller, and the redraw covers all rows, not just this one.
              this.c.markCorrect(index);
              this.redraw();
            }}
          >
            <span
              data-vote-correct={index}
              data-on={option.status === 1 ? "1" : "0"}
              style={{
                display: "flex",
                alignItems: "center",
                gap: PixelConst.Px4,
                fontSize: FontSizeConst.Sp12,
              }}
            >
              {checkbox(option.status === 1)}
              {texts.correct}
            </span>
          </MyTouch>
        )}
        <input
          data-vote-option-field={index}
          value={option.optionContent ?? ""}
          placeholder={texts.optionHint}
          maxLength={VOTE_OPTION_MAX}
          enterKeyHint="done"
          onChange={(e) => {
            // The field displays the stored text, so the redraw is needed for the typed character
            // to appear. An option without text is shown as empty text, which keeps the input
            // controlled from its first build.
            this.c.setOptionText(index, e.target.value);
            this.redraw();
          }}
          style={{ ...field, flex: 1, minWidth: 0, fontSize: FontSizeConst.Sp14 }}
        />
        <MyTouch
          onTap={() => {
            // The whole list is redrawn because the options after this one may now have a
            // different index.
            this.c.removeOption(index);
            this.redraw();
          }}
        >
          <span data-vote-trash={index} style={{ display: "flex" }}>
            {MyImage.asset("assets/images/img_trash.png", {
              width: PixelConst.Px18,
              height: PixelConst.Px18,
            })}
          </span>
        </MyTouch>
      </div>
    );
  }

  private addOptionBtn(): ReactNode {
    return (
      <MyTouch
        onTap={() => {
          // No limit on the number of options is checked here; the page shows whatever list the
          // controller holds after the call.
          this.c.addOption();
          this.redraw();
        }}
      >
        <div
          data-vote-add=""
          style={{
            margin: `0 ${PixelConst.Px16}px`,
            height: PixelConst.Px44,
            borderRadius: PixelConst.Px8,
            background: argb(0xfff3f7ec),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: PixelConst.Px6,
            color: argb(KitColors.accent),
            fontSize: FontSizeConst.Sp14,
          }}
        >
          <span style={{ fontSize: FontSizeConst.Sp18, lineHeight: 1 }}>+</span>
          {texts.add}
        </div>
      </MyTouch>
    );
  }

  /**
   * Switches the correct marks on or off for the whole vote. A setAnswer of 1 means on, and
   * getOptionItem tests the same value, so one redraw updates this switch and shows or hides the
   * mark on every option.
   */
  private setOptionTrue(): ReactNode {
    return (
      <div style={rowStyle()}>
        <span style={labelStyle()}>{texts.answer}</span>
        <MyTouch
          onTap={() => {
            this.c.toggleAnswer();
            this.redraw();
          }}
        >
          <span
            data-vote-set-answer=""
            data-on={this.c.setAnswer === 1 ? "1" : "0"}
            style={{
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px4,
              padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
              borderRadius: PixelConst.Px14,
              background: argb(0xfff3f3f3),
              fontSize: FontSizeConst.Sp13,
            }}
          >
            {checkbox(this.c.setAnswer === 1)}
            {texts.setAnswer}
          </span>
        </MyTouch>
      </div>
    );
  }

  override build(): ReactNode {
    // The form must be complete and no request running: canSubmit true with sending true still
    // draws the button as disabled.
    const enabled = this.c.canSubmit && !this.c.sending;
    // The finished layout is passed through the base class's renderView and not returned directly.
    return this.renderView(
      <div
        data-vote-create=""
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        <div style={{ paddingTop: Config.getStatusBarHeight(), flexShrink: 0 }}>
          {PageTitleUtil.getTitleAndOther(texts.title, () => void this.pop(), {
            other: (
              <div data-vote-submit="" data-enabled={enabled ? "1" : "0"}>
                {PageBtnUtil.getTitleSubmitBtn(texts.submit, enabled, () => void this.onSubmit())}
              </div>
            ),
          })}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}>
            <textarea
              data-vote-title-field=""
              rows={2}
              value={this.c.voteTitle}
              placeholder={texts.hint}
              maxLength={VOTE_TITLE_MAX}
              enterKeyHint="done"
              onChange={(e) => {
                // Stored first and drawn after, since the textarea shows the controller's value.
                // Its length is already capped by maxLength when it gets here.
                this.c.setTitle(e.target.value);
                this.redraw();
              }}
              onKeyDown={(e) => {
                // Enter ends the input instead of adding a line: the default is cancelled and the
                // focus dropped. Other keys pass through untouched.
                if (e.key !== "Enter") return;
                e.preventDefault();
                (e.target as HTMLTextAreaElement).blur();
              }}
              style={{
                ...field,
                width: "100%",
                resize: "none",
                fontSize: FontSizeConst.Sp15,
                lineHeight: 1.5,
              }}
            />
          </div>
          {this.setselectedType()}
          {this.c.options.map((_, i) => this.getOptionItem(i))}
          {this.addOptionBtn()}
          {this.setOptionTrue()}
          <div style={{ height: PixelConst.Px360 }} />
        </div>
      </div>,
    );
  }
}

/**
 * A function, so the sizes are read on each build and not once at load as in the shared field
 * style above. Standing below the class is fine, because it is first called when a page is built,
 * after the module has finished loading.
 */
const rowStyle = (): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: PixelConst.Px10,
  padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
});

/**
 * Common to the captions of the type row and the answer row, so the two stay alike.
 */
const labelStyle = (): CSSProperties => ({ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) });
