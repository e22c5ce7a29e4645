/*
 * Turns the recordings made on the recorder page into a note and posts it. The recordings stay in
 * AddSoundNoteController, and the list on screen is rebuilt from them at each sound event, while
 * title, tags, day and room live in an AddMemoController owned by the page. When the transcripts
 * are final, two AI requests run on the same text, one for tags and one for a title, and either
 * answer opens the AI panel. Publishing waits for the uploads, posts maps taken afresh from the
 * recordings, and on success refreshes the feeds and pops the page with a result.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import type { MemoActionResult } from "../../controllers/add_memo_controller";
import { AddMemoController, labelTextOf, roleNames } from "../../controllers/add_memo_controller";
import { AddSoundNoteController } from "../../controllers/add_sound_note_controller";
import { soundMapsOf, soundContentOf } from "../../controllers/sound_note_maps";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { MemoActionPickers } from "../../dialogs/memo_action_dialog";
import { routedMemoActionPickers } from "../../routes/memo_action_pickers";
import { showSelectLabels } from "../../widgets/label_picker";
import { showMemoActionDialog } from "../../dialogs/memo_action_dialog";
import { DaoManager } from "../../managers/dao_manager";
import { MemoPublisher, PublishedSuccessText } from "../../managers/memo_publisher";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import type { JsonMap } from "../../utils/json_obj";
import { StringUtil } from "../../utils/string_util";
import { BackBtn } from "../../widgets/back_btn";
import { FocusNode } from "../../widgets/focus_node";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { LeaveGuard } from "../../dialogs/leave_guard";
import { MemoSoundWidget } from "../../widgets/memo_sound_widget";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";

export interface AddSoundInfoPageProps {
  roomId: string;
  /** Every recording has its final transcript; else the last one's is still to come. */
  isFinished: boolean;
}

export const soundInfoTexts = {
  post: "发表",
  title: "标题",
  exitTitle: "是否退出本次编辑？",
  exitContent: "退出之后录音数据将不再保存",
  cancel: "取消",
  yes: "是的",
  aiDone: "AI完成",
  aiTitle: "1.标题创建",
  aiText: "2.文本纠错与优化",
  aiLabels: "3.贴标签：",
  syncTo: "同步至",
  syncToNote: "同步至笔记",
  noSound: "录音上传失败，本次未发表",
};

/**
 * Longest title, counted as slice and the field's maxLength count it. An AI title of 50 characters
 * keeps its first 40.
 */
const MAX_TITLE = 40;

/** The voice-note publishing page: the recordings, the AI's title and tags, the settings, "发表". */
export function AddSoundInfoPage(props: AddSoundInfoPageProps): ReactNode {
  return <_AddSoundInfoPage {...props} />;
}

/**
 * The JsonMap is what the page pops with: { sendMemo: true } after a successful post. The leave
 * guard pops without a value, so the opener can tell the two apart.
 */
class _AddSoundInfoPage extends State<AddSoundInfoPageProps, JsonMap> {
  /**
   * The same controller the recorder page filled and handed over. It owns the recordings; this
   * page only reads them and writes text edits back.
   */
  private readonly sound = AddSoundNoteController.of();
  private readonly titleController = new TextEditingController();
  private readonly titleFocus = new FocusNode();
  private readonly guard = new LeaveGuard(() => this.pop());
  /** The note's settings as the note editor keeps them. */
  private readonly c = new AddMemoController({
    redraw: () => this.setState(() => {}),
    now: () => Date.now(),
    // There is no content field here to clear, and initSoundText fills the title field itself, so
    // both hooks do nothing.
    clearContentField: () => {},
    fillFields: () => {},
  });
  /** The note map the sound view reads and writes in place. */
  private readonly memo: JsonMap = { memoSound: [], isOpenSound: false, playSort: 0 };
  /**
   * Set by whichever AI answer comes first, cleared by the close mark and by opening the settings.
   */
  private aiPanel = false;
  /**
   * True from the start of a submit until it fails. After a success it stays true, because the
   * page is about to go.
   */
  private publishing = false;

  /** For the view tests. */
  get settings(): AddMemoController {
    return this.c;
  }

  override initState(): void {
    this.c.roomId = this.widget.roomId;
    this.c.inspirationOn = false;
    // The events bound to this refresh the list only. Passing true would ask the AI again, and its
    // answers would replace a title or tags the user has changed since.
    const rebuild = (): void => this.initSoundText(false);
    this.addDisposer(XEvent.of().on("RefreshSoundEnd", () => this.initSoundText(true)));
    this.addDisposer(XEvent.of().on("OptimizeSoundText", rebuild));
    this.addDisposer(XEvent.of().on("GenerateAutoTitle", rebuild));
    this.addDisposer(XEvent.of().on("UploadSoundFile", rebuild));
    // With all transcripts in there is no closing event to wait for, so list and AI requests start
    // here. Otherwise the list stays empty until the first of the four events above arrives.
    if (this.widget.isFinished) this.initSoundText(true);
  }

  override dispose(): void {
    this.c.dispose();
    this.titleController.dispose();
    this.titleFocus.dispose();
    // The recordings belong to the controller and not to this page, so it is told that the page is
    // going instead of being disposed like the objects above.
    this.sound.leavePublisher();
  }

  /**
   * The cast holds because the array is created together with the map, and this page changes it in
   * place and never puts another value under the key.
   */
  private get memoSound(): JsonMap[] {
    return this.memo["memoSound"] as JsonMap[];
  }

  // The page's names for the settings that the note editor's controller keeps for it.

  /** The tags' titles, as the settings row and the AI panel show them. */
  private get labelsText(): string {
    return this.c.labelText;
  }

  /** Each channel's title in 「」, run together. */
  private get channelsText(): string {
    return this.c.roomsText;
  }

  /** In a room: the note goes to the user's own notes too. */
  private get syncNote(): boolean {
    return this.c.syncToNote;
  }

  /** The sound list from the recordings (edits live in the recordings); the AI tasks when `generate`. */
  private initSoundText(generate: boolean): void {
    if (!this.mounted) return;
    const maps = soundMapsOf(this.sound.recordings);
    // Swaps the whole contents but keeps the array itself, which the memo map and the sound view
    // refer to. Going from two entries to three, splice(0, 2, a, b, c) removes both old ones and
    // inserts all three.
    this.setState(() => this.memoSound.splice(0, this.memoSound.length, ...maps));
    const content = soundContentOf(maps);
    // Recordings without any words give the AI nothing to work on: neither request goes out, and
    // tags, title and panel stay as they are.
    if (!generate || StringUtil.isEmpty(content.trim())) return;
    // The two requests are not awaited and do not depend on each other. Each has its own catch, so
    // if one fails the other's answer still arrives. Either answer may come after the page is
    // gone, hence the mounted check in both callbacks.
    void DaoManager.generateAutoLabel(content, (labels) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.c.memoLabel = labels;
        // Two spaces follow every title, the last one too: tags "a" and "b" give "a  b  ". A tag
        // without a title adds just the spaces.
        this.c.labelText = labels.map((label) => `${label.labelTitle ?? ""}  `).join("");
        this.aiPanel = true;
      });
    }).catch((error: unknown) => console.warn("AddSoundInfoPage: no tags", error));
    void DaoManager.generateAutoTitle(content, (title) => {
      if (!this.mounted) return;
      this.setState(() => {
        // The title is kept twice: memoTitle is what canSubmit checks, the text controller is what
        // the field shows. Both must be set together, and both get the shortened text.
        this.c.memoTitle = title.slice(0, MAX_TITLE);
        this.titleController.text = this.c.memoTitle;
        this.aiPanel = true;
      });
      this.titleFocus.requestFocus();
    }).catch((error: unknown) => console.warn("AddSoundInfoPage: no title", error));
  }

  /**
   * A title or a single recording is enough. An empty title with one recording passes, an empty
   * title with no recording does not, and nothing passes while a submit is running.
   */
  private get canSubmit(): boolean {
    return !this.publishing && !(this.c.memoTitle === "" && this.memoSound.length === 0);
  }

  private readonly onTitleChanged = (text: string): void => {
    // Redraws only when the publish button changes between on and off. With no recordings, the
    // first letter typed turns it on and causes a redraw; the second letter changes nothing
    // outside the field.
    const before = this.canSubmit;
    this.c.memoTitle = text;
    if (this.canSubmit !== before) this.setState(() => {});
  };

  private readonly onSoundText = (index: number, text: string): void => {
    // The recording must take the edit as well as the list. The next sound event rebuilds the list
    // from the recordings, and submitMemo posts from them, so an edit held only in the list would
    // be lost.
    this.sound.setEntryText(index, text);
    // The timeline's field shows what the list holds: the entry gives way to one with the new text.
    const entry = this.memoSound[index];
    if (entry) this.memoSound[index] = { ...entry, soundText: text };
  };

  /** Opening the timeline takes the input to the title (or drops it from there); closing it drops the input. */
  private readonly onSoundOpen = (open: boolean): void => {
    if (open && !this.titleFocus.hasFocus) this.titleFocus.requestFocus();
    else this.titleFocus.unfocus();
  };

  // ---- Publishing ----

  private readonly submitMemo = async (): Promise<void> => {
    if (!this.canSubmit) return;
    // Set before the first await, so a second tap during the upload stops at the check above and
    // cannot post the note twice.
    this.setState(() => (this.publishing = true));
    const loading = new DialogUtil();
    loading.showLoad(this.context);
    // Called here and also handed to the publisher as dismissLoad, so it can run more than once.
    // The isShowing check turns any further call into a no-op.
    const dismiss = (): void => {
      if (loading.isShowing) loading.dismiss();
    };
    // A running upload is waited for, a failed one tried again; without every file nothing is posted.
    const uploaded = await this.sound.ensureUploaded();
    if (!this.mounted) return;
    if (!uploaded) {
      dismiss();
      ShowToast.alertShort(soundInfoTexts.noSound);
      this.setState(() => (this.publishing = false));
      return;
    }
    // Read again after the wait instead of reusing the list on screen, so the post carries the
    // recordings as they stand once the uploads are done.
    const memoSound = soundMapsOf(this.sound.recordings);
    // showLoad is empty because the loading dialog is already up, and close is empty because this
    // method pops the page itself, with a result, after refreshing the feeds.
    const posted = await MemoPublisher.post(
      this.c.publishInput(),
      { showLoad: () => {}, dismissLoad: dismiss, redraw: () => this.setState(() => {}), close: () => {} },
      { type: 0, memoSound },
    );
    // A failed post keeps the page open with everything typed so far and makes the button usable
    // again for another try.
    if (!posted.ok) {
      this.setState(() => (this.publishing = false));
      return;
    }
    dismiss();
    ShowToast.alertLong(PublishedSuccessText.zh);
    MemoPublisher.refreshFeeds(this.widget.roomId);
    // Must come before the pop: it marks the leaving as settled, so the question about losing the
    // recordings is not asked for a note that was just posted.
    this.guard.leaving = true;
    if (this.mounted) this.pop({ sendMemo: true });
  };

  // ---- Settings ----

  // The same pickers as the note editor's settings sheet.
  private readonly pickers: MemoActionPickers = routedMemoActionPickers(this.navigator, (labels) =>
    showSelectLabels(labels),
  );

  /**
   * Hides the AI panel, then opens the settings dialog filled with the current values. The choice
   * comes back through onResult, which writes it to the controller the rows are drawn from.
   */
  private readonly openLabel = (): void => {
    this.setState(() => (this.aiPanel = false));
    showMemoActionDialog({
      role: this.c.memoRole,
      place: this.c.placeMap,
      syncToNote: this.syncNote,
      users: this.c.memoRoleUser,
      rooms: this.c.chosenRooms,
      labels: this.c.memoLabel,
      roomId: this.c.roomId,
      pickers: this.pickers,
      onResult: (values: MemoActionResult) => {
        if (!this.mounted) return;
        this.c.applyAction(values, (text) => ShowToast.alertShort(text));
        // The tags and their text are separate fields. Deriving the text anew replaces the one
        // built from the AI's answer, so the row matches the tags just chosen.
        this.c.labelText = labelTextOf(this.c.memoLabel);
      },
    });
  };

  /**
   * The controller supplies the range the picker may show and takes its answer, so the page holds
   * no date of its own. The chip in the title bar reads noteTime from the controller.
   */
  private readonly pickDay = async (): Promise<void> => {
    this.c.applyPickedDay(await WheelPicker.pickDate(this.c.datePickerRange()));
  };

  // ---- Leaving ----

  override onWillPop(): boolean {
    return this.guard.willPop(this.onBackPressed);
  }

  /**
   * Serves the button in the title bar directly and a system back through onWillPop, so both ways
   * ask the same question. Only the confirm callback lets the page go.
   */
  private readonly onBackPressed = (): void => {
    this.guard.ask(
      this.context,
      {
        title: soundInfoTexts.exitTitle,
        content: soundInfoTexts.exitContent,
        cancel: soundInfoTexts.cancel,
        confirm: soundInfoTexts.yes,
      },
      () => this.guard.go(),
    );
  };

  // ---- Views ----

  private titleBar(): ReactNode {
    const chip = MyTouch.of(
      <div
        data-date-chip=""
        style={{
          minWidth: PixelConst.Px144,
          height: PixelConst.Px30,
          padding: `0 ${PixelConst.Px12}px`,
          whiteSpace: "nowrap",
          borderRadius: PixelConst.Px15,
          border: `1px solid ${argb(0xffededed)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
        }}
      >
        {textView(
          TimeConstant.getTimeYMDW(this.c.noteTime),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text }),
        )}
      </div>,
      { onTap: () => void this.pickDay() },
    );
    return (
      <div
        style={{
          position: "relative",
          height: PixelConst.Px44,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          paddingRight: PixelConst.Px16,
          flexShrink: 0,
        }}
      >
        <BackBtn onTap={this.onBackPressed} kind={0} size={PixelConst.Px44} />
        <div style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>{chip}</div>
        <div data-publish={this.canSubmit ? "on" : "off"}>
          {PageBtnUtil.getTitleSubmitBtn(soundInfoTexts.post, this.canSubmit, () => void this.submitMemo())}
        </div>
      </div>
    );
  }

  /**
   * Shows a row only for a setting that has something to say, and the whole block is one tap
   * target that opens the settings dialog. Room "0" stands for the user's own notes: it gets the
   * role row, any other room the sync row when syncing is on. With room "0" and no tags, place or
   * channels, the role row is the only one.
   */
  private settingsRows(): ReactNode {
    const c = this.c;
    const rows: ReactNode[] = [];
    const add = (key: string, icon: string, text: string): void => {
      rows.push(
        <div
          key={key}
          data-setting={key}
          style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}
        >
          {MyImage.asset(icon, { width: PixelConst.Px16, height: PixelConst.Px16 })}
          {textView(text, rowStyle(), { maxLines: 1 })}
        </div>,
      );
    };
    if (c.memoLabel.length > 0) add("label", "assets/images/img_topic_b.png", this.labelsText);
    if (Object.keys(c.placeMap).length > 0) add("place", "assets/images/img_location_b.png", c.placeText);
    if (c.roomId === "0") add("role", "assets/images/img_lock_b.png", roleNames[c.memoRole] ?? "");
    if (c.chosenRooms.length > 0)
      add("rooms", "assets/images/img_rooma_b.png", `${soundInfoTexts.syncTo} ${this.channelsText}`);
    if (c.roomId !== "0" && this.syncNote)
      add("sync", "assets/images/tab_note_ok.png", soundInfoTexts.syncToNote);
    return MyTouch.of(
      <div
        data-settings=""
        style={{
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px10,
          padding: `${PixelConst.Px16}px ${PixelConst.Px20}px`,
        }}
      >
        {rows}
      </div>,
      { onTap: this.openLabel },
    );
  }

  /**
   * The first two lines are fixed texts; the third follows labelsText, so it fills in when the
   * tags arrive after the title.
   */
  private aiPanelView(): ReactNode {
    if (!this.aiPanel) return null;
    // The || makes an inset of 0 fall back to the default distance, which ?? would not do. An
    // inset of 34 is used as it is.
    const bottom = this.media.padding.bottom || PixelConst.Px10;
    const line = (text: string): ReactNode => textView(text, rowStyle());
    return (
      <div
        data-ai-panel=""
        style={{
          position: "absolute",
          left: PixelConst.Px16,
          right: PixelConst.Px16,
          bottom,
          padding: PixelConst.Px16,
          borderRadius: PixelConst.Px12,
          background: argb(0xfff2f6ff),
          boxShadow: "0 2px 10px rgba(0,0,0,0.12)",
          display: "flex",
          gap: PixelConst.Px12,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px4 }}>
          {IoAideHead.of(PixelConst.Px40)}
          {textView(
            soundInfoTexts.aiDone,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff3d7bf6 }),
          )}
        </div>
        <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", gap: PixelConst.Px4 }}>
          {line(soundInfoTexts.aiTitle)}
          {line(soundInfoTexts.aiText)}
          {line(soundInfoTexts.aiLabels + this.labelsText)}
        </div>
        {MyTouch.of(
          <div
            data-ai-close=""
            role="button"
            style={{ position: "absolute", right: PixelConst.Px8, top: PixelConst.Px8 }}
          >
            {MyImage.asset("assets/images/img_close_grey.png", {
              width: PixelConst.Px16,
              height: PixelConst.Px16,
            })}
          </div>,
          { onTap: () => this.setState(() => (this.aiPanel = false)) },
        )}
      </div>
    );
  }

  /**
   * The AI panel is a sibling of the scrolling part, placed absolutely against this relative root,
   * so it stays at the bottom while title, recordings and settings scroll beneath it. The sound
   * view is left out while there are no entries.
   */
  override build(): ReactNode {
    return (
      <div
        data-page="AddSoundInfoPage"
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: argb(KitColors.white),
        }}
      >
        {this.titleBar()}
        <div style={{ flex: "1 1 auto", overflowY: "auto" }}>
          <div data-title-field="" style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px20}px` }}>
            <TextField
              controller={this.titleController}
              style={MyTextStyle.of({
                fontSize: FontSizeConst.Sp18,
                fontWeight: "w700",
                color: KitColors.text,
              })}
              hintText={soundInfoTexts.title}
              label={soundInfoTexts.title}
              hintColor={KitColors.textHint}
              maxLines={2}
              maxLength={MAX_TITLE}
              autoFocusOnce
              focusNode={this.titleFocus}
              onChanged={this.onTitleChanged}
            />
          </div>
          {this.memoSound.length > 0 ? (
            <div data-sound-view="">
              {MemoSoundWidget.of({
                memo: this.memo,
                left: PixelConst.Px20,
                right: PixelConst.Px20,
                fontSize: FontSizeConst.Sp15,
                editable: true,
                onTextChanged: this.onSoundText,
                onOpenChanged: this.onSoundOpen,
              })}
            </div>
          ) : null}
          {this.settingsRows()}
        </div>
        {this.aiPanelView()}
      </div>
    );
  }
}

/**
 * Stands below the class that uses it, which works because it is called only while rendering,
 * after the module has loaded. A call during class definition would throw.
 */
const rowStyle = (): MyTextStyle => MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text });
