/*
 * Runs the editor of one list set in two modes chosen by the set id. Create mode shows title,
 * summary and pictures, and a successful save replaces the page with the same page for the new id.
 * Edit mode first loads the set through the shared controller, copies it into the form and the two
 * text controllers, and adds the task list. The form holds the values to send; title and picture
 * changes also go through _isSubmit, which rechecks whether saving is allowed and redraws. Coming
 * back from a page opened on top reloads the tasks but leaves the typed text alone.
 */
import type { CSSProperties, ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ListSetForm } from "../../controllers/list_set_form";
import { isMineSet, setText } from "../../controllers/list_set_picks";
import type { ManifestController } from "../../controllers/manifest_controller";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { ImageUtils } from "../../dialogs/image_utils";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { stepDots } from "../../widgets/step_dots";
import { TextField } from "../../widgets/text_field";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { AddListExpansionWidget } from "./add_list_expansion_widget";
import { listSets } from "./list_set_store";
import { setColors } from "./list_set_views";

export interface ManifestRecommendInfoPageProps {
  /** Sent as the set's tag on every save; "" from the browser. */
  tag: string;
  /** "0" creates a new set. */
  setId: string;
}

export const infoPageTexts = {
  create: { zh: "创建清单集", en: "Create List Set" },
  edit: { zh: "编辑清单集", en: "Edit List Set" },
  save: { zh: "保存", en: "Save" },
  next: { zh: "继续", en: "Continue" },
  createPrompt: "给清单集起个名字吧，如：2024年马拉松赛历",
  editPrompt: "你可以更换一个标题和摘要",
  titleLabel: "标题",
  titleHint: "2024年马拉松赛历",
  markLabel: "摘要",
  markHint: "2024年马拉松赛事汇总",
  imagePrompt: "上传封面" + " (" + "最多可选6张" + ")",
  imageEditPrompt: "你可以点击图片更换",
  addImage: "增加图片",
} as const;

/** Width to height of a set's pictures, as the tiles show them. */
const IMAGE_RATE = 1.25;
const TITLE_MAX = 30;
const MARK_MAX = 240;

/** The list-set editor: creates a set (id "0") or edits one of the user's own, with its tasks. */
export function ManifestRecommendInfoPage(props: ManifestRecommendInfoPageProps): ReactNode {
  return <_ManifestRecommendInfoPageState {...props} />;
}

/**
 * Three holders of state meet here: the controller's loaded set and group, the form's pending
 * values, and the text controllers' visible text. A load has to write the last two together, or
 * the inputs would show something other than what the form holds.
 */
class _ManifestRecommendInfoPageState extends State<ManifestRecommendInfoPageProps> {
  controller!: ManifestController;
  form!: ListSetForm;
  readonly titleController = new TextEditingController();
  readonly markController = new TextEditingController();

  override initState(): void {
    this.controller = listSets();
    // The rows' ticks and deletes change the shared set: the list shows them at once.
    this.addDisposer(this.controller.addListener(() => this.redraw()));
    this.form = new ListSetForm(this.widget.tag, this.widget.setId);
    if (!this.form.isCreate) void this._getRecommendInfo();
    // Back on top (the task editor or the browser it opened has gone): the set's tasks as they now
    // are, and the rule over them.
    this.addDisposer(
      this.navigator.addRouteListener((change) => {
        // Three cases are passed over: a new set has no stored tasks to reload, a change that is
        // not a pop does not bring this page back, and a pop that lands on another route concerns
        // that page.
        if (this.form.isCreate || change.kind !== "pop" || change.current !== this.route) return;
        void this.reloadTasks();
      }),
    );
  }

  private redraw(): void {
    // A notification or a finished request can arrive when the page is no longer mounted; it is
    // then dropped.
    if (this.mounted) this.setState(() => undefined);
  }

  async _getRecommendInfo(): Promise<void> {
    await this.controller.getRecommend(this.widget.setId);
    if (!this.mounted) return;
    // present is read after the await, once the load has finished. The form is filled before the
    // text controllers because they take their text from it, and _isSubmit comes last because it
    // judges the filled form.
    this.form.fill(this.controller.present);
    this.titleController.text = this.form.titleText;
    this.markController.text = this.form.markText;
    this._isSubmit();
  }

  /**
   * Hands the form the current number of tasks for its rule, then redraws so that the save button
   * follows canSubmit. A change to the title, a picture or the task list has to end here,
   * otherwise the button keeps its old state.
   */
  _isSubmit(): void {
    this.form.isSubmit(this.controller.currentGroup.tasks.length);
    this.redraw();
  }

  private onTitle = (text: string): void => {
    if (text === this.form.titleText) return;
    this.form.titleText = text;
    this._isSubmit();
  };

  private onMark = (text: string): void => {
    // Unlike the title, the summary does not go through _isSubmit: typing it neither rechecks
    // canSubmit nor redraws, and the new text waits in the form for the next save.
    if (text !== this.form.markText) this.form.markText = text;
  };

  /** One picture for slot k: picked, cropped at the tiles' ratio and uploaded into that slot. */
  private chooseImage(k: number): void {
    this.form.imageIndex = k;
    this.redraw();
    // The picker hands over a file, and cropping starts from that callback at a ratio of 1.25, so
    // a crop 500 wide is 400 high. The slot keeps its earlier picture until the upload's callback,
    // as imageMap is written nowhere before it.
    void ImageUtils.chooseImage(this.context, "gallery", (file) => {
      void ImageUtils.cutAndUpload(
        this.context,
        file,
        (bean) => {
          // The slot tapped, even if another was tapped while this one uploaded.
          this.form.imageMap.set(k, UserBean.domain + bean.key);
          this._isSubmit();
        },
        { rate: IMAGE_RATE, cancelFunc: () => undefined },
      );
    });
  }

  /** Saves once at a time; a new set then opens in the edit mode, an edited one closes. */
  async onSave(): Promise<void> {
    const form = this.form;
    // canSubmit is checked here because the buttons stay tappable when grey. The saving flag turns
    // away a second tap while a request is running, which could otherwise send the same new set
    // twice.
    if (!form.canSubmit || form.saving) return;
    form.saving = true;
    try {
      // saveBody is spread last, so its values win over entries of the same name in the given map.
      await RequestManager.SaveRecommendTask(
        (map) => ({ ...map, ...form.saveBody() }),
        (data) => {
          if (!this.mounted) return;
          if (!form.isCreate) {
            this.pop();
            return;
          }
          const taskId = JsonObj.isMap(data) ? setText(data, "taskId") : "";
          // Replacing the route means that going back does not lead to the create form, where
          // another save would send the set as new again.
          void this.navigator.pushReplacement(Routers.goManifestRecommendInfoPage(form.tag, taskId));
        },
      );
    } finally {
      // Cleared in finally so that a request that throws also releases the flag; otherwise this
      // page could not save again.
      form.saving = false;
    }
  }

  /** The set's tasks as the server now has them; the typed title and summary stay. */
  private async reloadTasks(): Promise<void> {
    await this.controller.getRecommend(this.widget.setId);
    if (this.mounted) this._isSubmit();
  }

  /**
   * The task page gets this set's id. Closing it is a pop back to this route, so the route
   * listener reloads the tasks and no result has to be passed back.
   */
  private afterAdd(): void {
    void this.navigator.push(Routers.goManifestDetailPage(this.widget.setId));
  }

  /**
   * Both kinds send the same two ids, read from the loaded set at the moment of the tap; they
   * differ just in the request used. On success the set is loaded again, which refreshes the list
   * and the form.
   */
  private setRequest(kind: "finish" | "remove"): void {
    const present = this.controller.present;
    const body = { taskId: setText(present, "taskId"), progressId: setText(present, "progressId") };
    const send = kind === "finish" ? RequestManager.FinishTask : RequestManager.RemoveTask;
    void send((map) => ({ ...map, ...body }), { succCallback: () => void this._getRecommendInfo() });
  }

  /** Slot k's tile: its picture, the add tile (the first free slot) or an empty place. */
  private tile(k: number): ReactNode {
    // With pictures in slots 0 and 1, slot 2 becomes the add tile and slots 3 to 5 are seats.
    const kind = this.form.slotKind(k);
    if (kind === "image") return this.useListImage(k);
    if (kind === "add") return this.addListImage(k);
    return this.addSeatView(k);
  }

  /**
   * The box has the crop's ratio, 100 / 80 = 1.25. With border-box the 1px frame counts inside
   * that size, so a framed tile takes as much room as a seat without a frame.
   */
  private tileBox(): CSSProperties {
    return {
      width: Utils.setPx(100),
      height: Utils.setPx(80),
      borderRadius: Utils.setPx(4),
      boxSizing: "border-box",
      overflow: "hidden",
      flexShrink: 0,
    };
  }

  /** A tile that picks a picture for its slot on a tap, framed in `frame`. */
  private tappableTile(k: number, kind: "image" | "add", frame: number, child: ReactNode): ReactNode {
    return (
      <MyTouch key={k} onTap={() => this.chooseImage(k)}>
        <div
          role="button"
          data-set-slot={k}
          data-kind={kind}
          style={{
            ...this.tileBox(),
            border: `1px solid ${argb(frame)}`,
            backgroundColor: argb(0xfff7f7f7),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {child}
        </div>
      </MyTouch>
    );
  }

  /** A filled slot: its picture; a tap replaces it. */
  useListImage(k: number): ReactNode {
    const url = this.form.imageMap.get(k) ?? "";
    return this.tappableTile(
      k,
      "image",
      setColors.green,
      <MyNetworkImage url={url} width={Utils.setPx(100)} height={Utils.setPx(80)} />,
    );
  }

  /** The first free slot: "增加图片". */
  addListImage(k: number): ReactNode {
    return this.tappableTile(
      k,
      "add",
      setColors.grey,
      <>
        {MyImage.asset("assets/images/img_add_grey.png", {
          width: Utils.setPx(36),
          height: Utils.setPx(36),
        })}
        <span style={{ fontSize: Utils.setSp(12), color: "#999" }}>{infoPageTexts.addImage}</span>
      </>,
    );
  }

  /** A slot after the first free one: an empty place that keeps the row's spacing. */
  addSeatView(k: number): ReactNode {
    return (
      <div
        key={k}
        data-set-slot={k}
        data-kind="seat"
        style={{ ...this.tileBox(), backgroundColor: "#fff" }}
      />
    );
  }

  /**
   * Builds three neighboring slots, so slotRow(3) gives 3, 4 and 5. Because space-between spreads
   * whatever is present, leaving out an empty slot would move the others.
   */
  private slotRow(first: number): ReactNode {
    return (
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: Utils.setPx(20) }}>
        {[first, first + 1, first + 2].map((k) => this.tile(k))}
      </div>
    );
  }

  private nickLine(): ReactNode {
    return (
      <div
        style={{
          height: Utils.setPx(30),
          display: "flex",
          alignItems: "center",
          fontSize: Utils.setSp(12),
          color: "#999",
        }}
      >
        {"@" + (UserBean.nickName ?? "")}
      </div>
    );
  }

  private inputRow(
    label: string,
    controller: TextEditingController,
    hint: string,
    max: number,
    onChanged: (text: string) => void,
    style: MyTextStyle,
    name: string,
  ): ReactNode {
    return (
      <div
        data-set-input={name}
        style={{ display: "flex", alignItems: "center", height: Utils.setPx(42), marginTop: Utils.setPx(20) }}
      >
        <span
          style={{ fontSize: Utils.setSp(15), fontWeight: 700, color: "#555", marginRight: Utils.setPx(12) }}
        >
          {label}
        </span>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <TextField
            controller={controller}
            hintText={hint}
            hintColor={0xffbbbbbb}
            maxLength={max}
            maxLines={1}
            style={style}
            onChanged={onChanged}
            label={label}
          />
        </div>
      </div>
    );
  }

  /**
   * The edit mode's button. Grey color and aria-disabled are signs alone: a tap still calls
   * onSave, which returns at once while canSubmit is false.
   */
  private saveButton(): ReactNode {
    const on = this.form.canSubmit;
    return (
      <MyTouch onTap={() => void this.onSave()}>
        <div
          role="button"
          data-set-save=""
          aria-disabled={!on}
          style={{
            width: Utils.setPx(50),
            height: Utils.setPx(25),
            borderRadius: Utils.setPx(5),
            backgroundColor: argb(on ? setColors.green : setColors.grey),
            color: "#fff",
            fontSize: Utils.setSp(15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {infoPageTexts.save.zh}
        </div>
      </MyTouch>
    );
  }

  _buildSubmitButton(enabled: boolean): ReactNode {
    return (
      <MyTouch onTap={() => void this.onSave()}>
        <div
          role="button"
          data-set-save=""
          aria-disabled={!enabled}
          style={{
            width: PixelConst.Px212,
            height: PixelConst.Px42,
            borderRadius: PixelConst.Px8,
            backgroundColor: argb(enabled ? setColors.green : setColors.grey),
            color: "#fff",
            fontSize: FontSizeConst.Sp15,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {infoPageTexts.next.zh}
        </div>
      </MyTouch>
    );
  }

  _buildAddList(): ReactNode {
    const present = this.controller.present;
    // An empty present means no set has been loaded yet, so there is no id or owner to give the
    // list.
    if (Object.keys(present).length === 0) return null;
    return (
      <div style={{ marginTop: Utils.setPx(20) }}>
        <AddListExpansionWidget
          taskId={setText(present, "taskId")}
          isMine={isMineSet(present, UserBean.userId ?? "")}
          controller={this.controller}
          width={this.media.size.width}
          onAdd={() => this.afterAdd()}
          onFinish={() => this.setRequest("finish")}
          onRemove={() => this.setRequest("remove")}
        />
      </div>
    );
  }

  override build(): ReactNode {
    const form = this.form;
    const create = form.isCreate;
    const prompt = { fontSize: Utils.setSp(15), color: "#999", lineHeight: 1.6 };
    const titleStyle = MyTextStyle.of({
      fontSize: Utils.setSp(15),
      fontWeight: "w700",
      color: setColors.blue,
      height: 1.4,
    });
    const markStyle = MyTextStyle.of({ fontSize: Utils.setSp(15), color: 0xff999999, height: 1.4 });
    // Both modes share this body. The second row appears once slot 2 holds a picture, so the third
    // picture opens slots 3 to 5, six in all.
    const body = (
      <div style={{ padding: `0 ${Utils.setPx(20)}px`, paddingTop: Utils.setPx(20) }}>
        {this.nickLine()}
        <div style={prompt}>{create ? infoPageTexts.createPrompt : infoPageTexts.editPrompt}</div>
        {this.inputRow(
          infoPageTexts.titleLabel,
          this.titleController,
          infoPageTexts.titleHint,
          TITLE_MAX,
          this.onTitle,
          titleStyle,
          "title",
        )}
        {this.inputRow(
          infoPageTexts.markLabel,
          this.markController,
          infoPageTexts.markHint,
          MARK_MAX,
          this.onMark,
          markStyle,
          "mark",
        )}
        <div style={{ marginTop: Utils.setPx(20) }}>{this.nickLine()}</div>
        <div style={prompt}>{create ? infoPageTexts.imagePrompt : infoPageTexts.imageEditPrompt}</div>
        {this.slotRow(0)}
        {form.slotKind(2) === "image" && this.slotRow(3)}
      </div>
    );
    // In edit mode save sits in the title bar, outside the scrolling part, so it stays in view
    // however long the task list is.
    const title = create
      ? PageTitleUtil.getTitle(infoPageTexts.create.zh, () => this.pop())
      : PageTitleUtil.getTitleAndOther(infoPageTexts.edit.zh, () => this.pop(), { other: this.saveButton() });
    // In create mode an empty stretching block pushes the button to the bottom, and the step dots
    // get 3 once the form can be saved and 2 before that.
    return (
      <div
        data-page="ManifestRecommendInfoPage"
        onClick={(e) => {
          // Clicks inside the page bubble up to this handler. Comparing target with currentTarget
          // keeps a tap in an input from dropping the focus it has just gained.
          if (e.target === e.currentTarget) Utils.closeAllFocus(e.currentTarget);
        }}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: "#fff",
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          boxSizing: "border-box",
        }}
      >
        {title}
        {create ? (
          <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", minHeight: 0 }}>
            {body}
            <div style={{ flex: "1 1 auto" }} />
            <div style={{ display: "flex", justifyContent: "center", marginBottom: Utils.setPx(20) }}>
              {this._buildSubmitButton(form.canSubmit)}
            </div>
            <div style={{ marginBottom: Utils.setPx(20) }}>{stepDots(form.canSubmit ? 3 : 2)}</div>
          </div>
        ) : (
          <div data-set-edit-list="" style={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }}>
            {body}
            {this._buildAddList()}
          </div>
        )}
      </div>
    );
  }
}
