/*
 * Draws the note editor and connects its fields, bars, pickers and ways out to one
 * AddMemoController, which holds the note being written. Taps and typed text go to that
 * controller; it asks for a redraw, and build reads its state again to decide what to show. Text
 * also flows back, because the controller can fill or clear the two text fields through callbacks.
 * Leaving by back asks about the draft first, while publishing or moving to another editor sets
 * the guard's leaving flag beforehand. Work that finishes late mostly checks that the page is
 * still mounted before touching it.
 */
import type { MemoMemoLabel } from "../../beans/json/memo_entity";
import type { CSSProperties, ReactNode } from "react";
import { createRef } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { MemoActionResult } from "../../controllers/add_memo_controller";
import {
  AddMemoController,
  editorTexts,
  MAX_MEMO_CONTENT,
  MAX_MEMO_TITLE,
} from "../../controllers/add_memo_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { MemoActionPickers } from "../../dialogs/memo_action_dialog";
import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import { routedMemoActionPickers } from "../../routes/memo_action_pickers";
import { showSelectLabels } from "../../widgets/label_picker";
import { showMemoActionDialog } from "../../dialogs/memo_action_dialog";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { MemoPublisher } from "../../managers/memo_publisher";
import type { PickedFile } from "../../managers/tmp_file_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { PageRoute } from "../../toolkit/page_route";
import type { PhotoRecord } from "../../utils/photo_records";
import { QuestionUtil } from "../../utils/question_util";
import { BaseState } from "../../widgets/base_state";
import { BackBtn } from "../../widgets/back_btn";
import { ImageUtils } from "../../dialogs/image_utils";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { LeaveGuard } from "../../dialogs/leave_guard";
import { MyTextStyle } from "../../widgets/my_text_style";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WidgetUtil } from "../../widgets/widget_util";
import {
  actionBar,
  annexBar,
  dateChip,
  inspirationPrompt,
  moreMenu,
  photoGrid,
  questionCard,
  summaryRows,
  thinLine,
} from "./add_memo_views";
import { AddLinkPage } from "./add_link_page";
import { NoteMorePhotoHelp } from "./note_more_photo_help";

const texts = {
  post: "发表",
  title: "标题",
  body: "开始记录...",
  tip: "提示",
  keep: "是否保留此次编辑？",
  discard: "不保留",
  keepIt: "保留",
  remove: "移除",
  removeThis: "移除此照片",
};

/**
 * A function, so the size and colour constants are read when the field is built, not once at
 * module load.
 */
const titleStyle = (): MyTextStyle =>
  MyTextStyle.of({
    fontSize: FontSizeConst.Sp18,
    fontWeight: "w700",
    color: KitColors.text,
  });
const bodyStyle = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.6 });

/** The note editor ("/addNote"): the route's "roomId" and "badgeId", and its optional arguments. */
export function AddMemoPage(): ReactNode {
  return <_AddMemoPage />;
}

/**
 * Holds just the view objects, the leave guard and the publishing flag. The labels, place, photos
 * and other note data are read from the controller at render time, so a new setting belongs there.
 */
class _AddMemoPage extends BaseState {
  /**
   * These two hold the text shown in the fields. Typing reaches the memo controller through
   * onChanged, and the memo controller writes back through fillFields and clearContentField.
   */
  private readonly titleController = new TextEditingController();
  private readonly contentController = new TextEditingController();
  /**
   * Takes the files picked from the album and hands them on through its callback, which reloadData
   * connects. Camera shots do not pass through it.
   */
  private readonly photoHelp = new NoteMorePhotoHelp();
  /**
   * Points at the div around the body field, not at the textarea itself. It is null while a link
   * card stands in for the field, hence the optional chaining where it is read.
   */
  private readonly bodyBox = createRef<HTMLDivElement>();
  /** Lets the page go without asking once publishing closed it or an entry replaced it. */
  private readonly guard = new LeaveGuard(() => this.pop());
  /**
   * Blocks a second publish until the first one settles. canSubmit alone could not do this,
   * because build recomputes it and a redraw during publishing may turn it back on.
   */
  private publishing = false;

  /**
   * The note's state lives outside this component, so redraw calls setState with an empty change
   * merely to make the page build again.
   */
  private readonly c = new AddMemoController({
    redraw: () => this.setState(() => {}),
    now: () => Date.now(),
    clearContentField: () => this.contentController.clear(),
    // An empty string leaves its field as it is: filling with no title and the body "abc" changes
    // the body and keeps a title already typed.
    fillFields: (title, content) => {
      if (title !== "") this.titleController.text = title;
      if (content !== "") this.contentController.text = content;
    },
  });

  /** The controller, for the view tests. */
  get controller(): AddMemoController {
    return this.c;
  }

  /**
   * Starts reading the question bank without waiting, then awaits the controller's load from the
   * route. A bank that fails to load is logged and does not stop the editor from opening.
   */
  override async reloadData(): Promise<void> {
    // The prompt gets its question once the bank is here; the page does not wait for it.
    void QuestionUtil.initList().then(
      () => {
        // The bank may arrive after the page has closed, after the prompt was shut, or when a
        // question is already showing. A question is drawn only if none of these holds.
        if (this.mounted && this.c.inspirationOn && this.c.inspirationQuestion === "")
          this.c.refreshInspiration();
      },
      (error: unknown) => console.warn("AddMemoPage: the question bank could not be read", error),
    );
    const route = this.route;
    // With no route, the controller gets an empty query and undefined arguments.
    await this.c.reloadData(route?.query ?? {}, route?.arguments);
    // Connected after the controller's load has finished, so album files join a note that is
    // already set up.
    this.photoHelp.callback = (files) => void this.c.addMorePhoto(files);
  }

  /**
   * The memo controller goes first because its callbacks write into the two text controllers
   * released after it.
   */
  override dispose(): void {
    this.c.dispose();
    this.titleController.dispose();
    this.contentController.dispose();
  }

  /**
   * React calls this once an update has reached the DOM, so the textarea already holds its new
   * text when fitBody measures it.
   */
  override componentDidUpdate(): void {
    this.fitBody();
  }

  /** A long body grows the field with its text; a short one keeps three lines. */
  private fitBody(): void {
    // There is no textarea to size while the link card is shown.
    const area = this.bodyBox.current?.querySelector("textarea");
    if (!area) return;
    // Removing the inline height hands sizing back to the field, which undoes growth left from a
    // longer text.
    if (!this.c.contentGrows) {
      area.style.height = "";
      return;
    }
    // The reset must come before the measurement, since scrollHeight does not drop below the
    // current height. A field left at 200px whose text now needs 120px would otherwise still
    // measure 200.
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
  }

  // ---- Leaving ----

  /** The system back asks the same question as the back button. */
  override onWillPop(): boolean {
    return this.guard.willPop(this.onBackPressed);
  }

  /**
   * An arrow field, so it keeps its "this" when passed bare to the back button and the guard. The
   * first callback keeps the draft and leaves; the second leaves without saving.
   */
  private readonly onBackPressed = (): void => {
    this.guard.ask(
      this.context,
      { title: texts.tip, content: texts.keep, cancel: texts.discard, confirm: texts.keepIt },
      () => {
        // Saving is started but not awaited, so the page closes at once.
        void this.c.keepDraft();
        this.leave();
      },
      () => this.leave(),
    );
  };

  /**
   * Goes through the guard, which was built with the callback that pops this page.
   */
  private leave(): void {
    this.guard.go();
  }

  /** The voice, article and vote entries take the editor's place; what was written stays as the draft. */
  private replaceBy(route: PageRoute): void {
    // The menu closes and the draft save starts before navigation. The leaving flag also has to be
    // set before pushReplacement, or the guard could still ask about a page that is being
    // replaced.
    this.c.closeMore();
    void this.c.keepDraft();
    this.guard.leaving = true;
    void this.navigator.pushReplacement(route);
  }

  // ---- Publishing ----

  private readonly onPublish = (): void => {
    // Tests both flags: canSubmit says whether the note may be sent, publishing whether a send is
    // already running.
    if (!this.c.canSubmit || this.publishing) return;
    // Holds only until the next build, which computes the value afresh; the publishing flag
    // carries the block from there.
    this.c.canSubmit = false;
    this.publishing = true;
    const loading = new DialogUtil();
    // The publisher drives the page through these callbacks: it shows and hides the loading
    // dialog, asks for redraws and closes the page with a result.
    void MemoPublisher.submitMemo(this.c.publishInput(), {
      showLoad: () => loading.showLoad(this.context),
      dismissLoad: () => {
        // The publisher may ask to dismiss when no dialog is up, so the state is checked first.
        if (loading.isShowing) loading.dismiss();
      },
      redraw: () => this.setState(() => {}),
      close: (result) => {
        // Set before the pop so that the guard does not ask about a draft that has just been
        // published.
        this.guard.leaving = true;
        if (this.mounted) this.pop(result);
      },
    }).finally(() => {
      // Runs on success and on failure alike. Without it, one failed publish would block further
      // tries for as long as the page stays open.
      this.publishing = false;
    });
  };

  // ---- Pickers ----

  private readonly pickers: MemoActionPickers = routedMemoActionPickers(this.navigator, (labels) =>
    showSelectLabels(labels),
  );

  /**
   * A result that is not an array, such as a closed picker's, leaves the labels alone. An empty
   * array still counts as a choice and is passed on.
   */
  private readonly checkLabel = async (): Promise<void> => {
    const chosen = await this.pickers.pickLabels(this.c.memoLabel);
    if (this.mounted && Array.isArray(chosen))
      this.setState(() => this.c.setLabels(chosen as MemoMemoLabel[]));
  };

  /**
   * The picker's result is passed on unfiltered, so telling a place from a dismissed picker is
   * left to applyPlace.
   */
  private readonly checkLocation = async (): Promise<void> => {
    this.c.applyPlace(await this.pickers.pickPlace());
  };

  /**
   * The current role and its users go in, so the picker can start from the present choice.
   */
  private readonly checkRole = async (): Promise<void> => {
    this.c.applyRole(await this.pickers.pickRole(this.c.memoRole, this.c.memoRoleUser));
  };

  /**
   * Despite its name, this opens the sheet for all settings: role, place, sync, rooms and labels.
   * It receives the current values and the same pickers as the action bar, and hands its choices
   * back together through onResult.
   */
  private readonly openLabel = (): void => {
    this.c.closeMore();
    showMemoActionDialog({
      role: this.c.memoRole,
      place: this.c.placeMap,
      syncToNote: this.c.syncToNote,
      users: this.c.memoRoleUser,
      rooms: this.c.chosenRooms,
      labels: this.c.memoLabel,
      roomId: this.c.roomId,
      pickers: this.pickers,
      onResult: (values: MemoActionResult) => {
        // The second argument lets the controller show a short toast without knowing about the
        // view.
        if (this.mounted) this.c.applyAction(values, (text) => ShowToast.alertShort(text));
      },
    });
  };

  private readonly pickDay = async (): Promise<void> => {
    // The wheels come with the first pick: most notes keep today's date.
    const { WheelPicker } = await import("../../toolkit/wheel_picker");
    this.c.applyPickedDay(await WheelPicker.pickDate(this.c.datePickerRange()));
  };

  // ---- Photos ----

  private blurFields(): void {
    // Looks up whatever has focus in the document, so it blurs the title as well as the body. The
    // instanceof test is needed because activeElement may be null or an element type without blur.
    const active = this.bodyBox.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /**
   * A full note gets a toast and the chooser is not opened. Otherwise focus is dropped first, so
   * the keyboard does not stay up behind the chooser.
   */
  private readonly openAlbum = (): void => {
    if (this.c.photosFull) {
      ShowToast.alertLong(editorTexts.full);
      return;
    }
    this.blurFields();
    // The chooser is told the limit and how many are already held: with 7 photos in the note it
    // gets 9 and 7.
    void ImageUtils.chooseImageList(this.context, (files) => this.photoHelp.addAssetList(files), {
      maxNum: 9,
      useNum: this.c.photoFiles.length,
    });
  };

  private readonly openCamera = (): void => {
    if (this.c.photosFull) {
      ShowToast.alertLong(editorTexts.full);
      return;
    }
    this.blurFields();
    // A single shot is wrapped in a list, because addMorePhoto takes several files, and goes
    // straight to the controller.
    void ImageUtils.chooseImage(
      this.context,
      "camera",
      (file: PickedFile) => void this.c.addMorePhoto([file]),
    );
  };

  /**
   * Passes the whole list with the tapped index, so the viewer knows the photo's neighbours too.
   */
  private readonly openPhoto = (index: number): void => {
    void this.navigator.push(Routers.goPhotoViewPagePage(this.c.photoFiles.files, index));
  };

  /**
   * Reached by a long press on a grid cell. It carries the record rather than an index, so a list
   * that changes while the dialog is open cannot shift the removal to another photo.
   */
  private readonly askRemove = (photo: PhotoRecord): void => {
    const dialog = new DialogUtil();
    dialog.showAlertIOSDialog(
      this.context,
      () => {
        dialog.dismiss();
        void this.c.removePhoto(photo);
      },
      { title: texts.remove, content: texts.removeThis },
    );
  };

  /**
   * Closes the menu before the popup opens. The card is applied only if the editor is still
   * mounted when the popup answers.
   */
  private readonly openLink = (): void => {
    this.c.closeMore();
    WidgetUtil.popupWindow(
      this.context,
      <AddLinkPage linkType={1} onResult={(card) => this.mounted && this.c.applyLink(card)} />,
    );
  };

  private readonly openAide = (): void => {
    NoteAiOpeners.overview(this.context, () => {
      if (!this.mounted) return;
      this.c.openInspiration();
      // The prompt keeps its question; one closed or typed away is empty, and an empty prompt offers nothing.
      if (this.c.inspirationQuestion === "") this.c.refreshInspiration();
    });
  };

  // ---- Views ----

  private titleBar(): ReactNode {
    // The date chip is positioned absolutely at half the width, so the unequal widths of the back
    // and publish buttons do not push it off centre.
    return (
      <div
        data-title-bar=""
        style={{
          position: "relative",
          height: PixelConst.Px44,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${PixelConst.Px16}px 0 0`,
          flexShrink: 0,
        }}
      >
        <BackBtn onTap={this.onBackPressed} kind={0} size={PixelConst.Px44} />
        <div style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>
          {dateChip(this.c.noteTime, () => void this.pickDay())}
        </div>
        <div data-publish={this.c.canSubmit ? "on" : "off"}>
          {PageBtnUtil.getTitleSubmitBtn(texts.post, this.c.canSubmit, this.onPublish)}
        </div>
      </div>
    );
  }

  private titleField(): ReactNode {
    // A non-empty question object replaces the title field with a card; closing the card clears
    // the question and brings the field back.
    const question = this.c.memoQuestion;
    if (Object.keys(question).length > 0) {
      // String() also accepts values that are not strings: a numeric tag 2 becomes "2", the form
      // questionCard looks up for its colour.
      return questionCard({ title: String(question.title ?? ""), tag: String(question.tag ?? "") }, () =>
        this.c.clearQuestion(),
      );
    }
    // React's focus events bubble, so the wrapper sees the field gain and lose focus. The hint
    // goes away on focus, not on the first typed letter.
    return (
      <div
        data-title-field=""
        onFocus={() => this.c.setTitleFocused(true)}
        onBlur={() => this.c.setTitleFocused(false)}
        style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}
      >
        <TextField
          controller={this.titleController}
          style={titleStyle()}
          hintText={this.c.titleFocused ? "" : texts.title}
          label={texts.title}
          hintColor={KitColors.textHint}
          maxLines={2}
          maxLength={MAX_MEMO_TITLE}
          textAlign="center"
          autoFocusOnce
          onChanged={(text) => this.c.onTitleChanged(text)}
          onSubmitted={() => this.blurFields()}
        />
      </div>
    );
  }

  private bodyField(): ReactNode {
    // An imported link takes the place of the body field. Missing parts of the link fall back to
    // empty strings.
    if (this.c.showsLinkCard) {
      const link = this.c.linkNote?.memoLink;
      return (
        <div data-link-card="" style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}>
          {WidgetUtil.getContentLinkView(
            this.context,
            link?.linkUrl ?? "",
            link?.linkTitle ?? "",
            link?.linkDescription ?? "",
            link?.linkImage ?? "",
          )}
        </div>
      );
    }
    // This wrapper carries the ref that fitBody and blurFields search from; moving it off the
    // field's parent would stop the body from growing.
    return (
      <div
        ref={this.bodyBox}
        data-body-field=""
        onFocus={() => this.c.setContentFocused(true)}
        onBlur={() => this.c.setContentFocused(false)}
        style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px` }}
      >
        <TextField
          controller={this.contentController}
          style={bodyStyle()}
          hintText={texts.body}
          hintColor={KitColors.textHint}
          maxLines={3}
          maxLength={MAX_MEMO_CONTENT}
          newlineOnEnter
          onChanged={(text) => this.c.onContentChanged(text)}
        />
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    // Must run before titleBar, which reads canSubmit for the publish button during this same
    // render.
    c.canSubmit = c.willCanUseSubmit;
    const { size, padding } = this.media;
    const focused = c.titleFocused || c.contentFocused;
    // The bottom inset is dropped while a field has focus. With Px8 as 8 and an inset of 34, the
    // bar pads 42 at rest and 8 while typing.
    const bottomPad = PixelConst.Px8 + (focused ? 0 : padding.bottom);
    // Keeps the inset whether or not a field has focus, unlike bottomPad, so the menu and prompt
    // hold their place.
    const floatBottom = PixelConst.Px50 + padding.bottom;
    // position "relative" makes this div the anchor for the absolutely placed menu and prompt.
    // border-box keeps the top padding inside the full height.
    const page: CSSProperties = {
      width: "100%",
      height: "100%",
      display: "flex",
      flexDirection: "column",
      background: argb(KitColors.white),
      paddingTop: padding.top,
      boxSizing: "border-box",
      position: "relative",
    };
    return this.renderView(
      <div style={page} data-add-memo-page="">
        {this.titleBar()}
        <div style={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }} data-editor-scroll="">
          {this.titleField()}
          {thinLine()}
          {actionBar(c, {
            label: () => void this.checkLabel(),
            place: () => void this.checkLocation(),
            role: () => void this.checkRole(),
            sync: () => c.toggleSync(),
          })}
          {thinLine()}
          {this.bodyField()}
          {c.photoFiles.length > 0
            ? photoGrid(c.photoFiles.records, size.width, this.openPhoto, this.askRemove)
            : null}
          {summaryRows(c, this.openLabel)}
          <div style={{ height: PixelConst.Px120 }} />
        </div>
        {annexBar(
          c.moreOpen,
          bottomPad,
          IoAideHead.of(PixelConst.Px24, { key: AiMateManager.of().mateAvatar }),
          {
            album: this.openAlbum,
            camera: this.openCamera,
            sound: () => this.replaceBy(Routers.goAddSoundNotePage(c.roomId)),
            aide: this.openAide,
            more: () => c.toggleMore(),
          },
        )}
        {c.inspirationOn
          ? inspirationPrompt(c.inspirationQuestion, size.width, floatBottom, {
              close: () => c.closeInspiration(),
              take: () => c.takeInspiration(),
              refresh: () => c.refreshInspiration(),
            })
          : null}
        {c.moreOpen
          ? moreMenu(c.roomId !== "0", size.width, floatBottom, {
              link: this.openLink,
              // Only the article editor also receives the badge; the voice and vote pages get just
              // the room.
              article: () => this.replaceBy(Routers.goArticleCreatePage(c.roomId, c.badgeId)),
              vote: () => this.replaceBy(Routers.goInitiateVotePage(c.roomId)),
            })
          : null}
      </div>,
    );
  }
}
