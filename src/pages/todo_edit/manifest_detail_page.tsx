/*
 * Renders the editor of one task over a record that the page and ManifestDetailController share.
 * Drawing reads the record; input handlers change it through the controller, either with `edit` or
 * with its preset, pick and apply methods. The time picker, repeat dialog, place sheet and friend
 * popup each hand their answer back into the same record. The bottom bar chooses its buttons from
 * the task id, the parent id and the owner. Submitting or deleting must succeed before the page
 * navigates, and each handler that waits checks `mounted` before it does so.
 */
import type { CSSProperties, ReactNode } from "react";

import type { ManifestTypeEnum } from "../../constant/manifest_type_enum";
import { ShowToast } from "../../constant/show_toast";
import type { ShareFriend } from "../../controllers/list_detail_state";
import { ListDetailState } from "../../controllers/list_detail_state";
import { ManifestDetailController, TITLE_PLACEHOLDER } from "../../controllers/manifest_detail_controller";
import { ManifestTipDialog } from "../../dialogs/manifest_tip_dialog";
import { platform } from "../../platform/platform";
import type { ManifestDetailResult } from "../../routes/route_results";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { showBottomSheet } from "../../toolkit/overlays/overlays";
import { appRegistry } from "../../toolkit/registry";
import { State } from "../../toolkit/state";
import { WheelPicker } from "../../toolkit/wheel_picker";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { getDate, getSelectData } from "../../utils/todo_dates";
import { FocusNode } from "../../widgets/focus_node";
import { KitColors } from "../../widgets/kit_colors";
import { MarkdownView } from "../../widgets/markdown_view";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { px } from "../../widgets/plain_label";
import { showPopupWindow } from "../../widgets/popup_window";
import { strokeIcon } from "../../widgets/stroke_icon";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { LocationMapSelectPage } from "./location_map_select_page";

/**
 * Each entry carries both languages; this page reads the `zh` one throughout.
 */
const texts = {
  titleAdd: { zh: "添加子清单", en: "Add Recommend Sub Item" },
  titleEdit: { zh: "编辑子清单", en: "Edit Recommend Sub Item" },
  title: { zh: "清单", en: "List" },
  whenRemind: { zh: "什么时候提醒我", en: "When to remind me" },
  reset: { zh: "重设", en: "Reset" },
  specificTime: { zh: "某个具体时间", en: "Specific Time" },
  tomorrow: { zh: "明天，上午9:00", en: "Tomorrow, 9:00 AM" },
  repeat: { zh: "重复提醒", en: "Repeat reminder" },
  byPlace: { zh: "按位置提醒", en: "Remind by location" },
  remind: { zh: "提醒", en: "Reminder" },
  closed: { zh: "已关闭", en: "Closed" },
  assignTo: { zh: "这个清单委派给谁", en: "Who is this list assigned to" },
  myself: { zh: "我自己", en: "Myself" },
  friends: { zh: "好友", en: "Friends" },
  aiAdvice: { zh: "AI给出的建议和总结", en: "AI suggestions and summary" },
  note: { zh: "备注", en: "Note" },
  createTime: { zh: "创建时间", en: "Creation time" },
  confirm: { zh: "确定", en: "Confirm" },
  delete: { zh: "删除", en: "Delete" },
  save: { zh: "保存", en: "Save" },
  complete: { zh: "完成", en: "Complete" },
  addMore: { zh: "继续添加", en: "Add Continue" },
  published: { zh: "发布成功", en: "Published Success" },
  modified: { zh: "清单已修改", en: "List modified" },
  noFriends: { zh: "推荐子清单无法委派给好友", en: "Recommend sub list cannot be assigned to friends" },
};

const ACCENT = KitColors.accent;
/**
 * Colours are numbers with the alpha in the top byte, so ff is opaque. Inline styles need `argb`
 * around them, while TextField and strokeIcon take the number itself.
 */
const BLUE = 0xff4a7bf7;
const RED = KitColors.red;
const DARK = 0xff222222;
/** The keyboard check runs this long after the last change of the window's metrics. */
export const keyboardCheckMs = 200;
const switchOpen = "assets/images/switch_open.png";
const switchOff = "assets/images/switch_off.png";
/**
 * An SVG path within x 2 to 22 and y 3 to 21: a circle of radius 8 around (12, 13), two hands
 * meeting at that centre, and two short strokes above for the bells.
 */
const alarmPath = "M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l2.5 2.5M5 3L2 6M19 3l3 3";

/** An option not chosen, and a chosen one. */
const _buttonStyle: CSSProperties = {
  background: argb(0xfff3f3f3),
  border: `1px solid ${argb(0xffeeeeee)}`,
  borderRadius: 8,
  boxSizing: "border-box",
};
/**
 * Only the border colour differs from the plain look. The width stays 1px, so choosing an option
 * doesn't shift its neighbours.
 */
const _buttonCheck: CSSProperties = { ..._buttonStyle, border: `1px solid ${argb(ACCENT)}` };

/**
 * `type` selects the presets, the heading, the friend rules and where a save leads. `parentId` and
 * the task's id together select the action buttons.
 */
export interface ManifestDetailPageProps {
  /** The group or mode that opened the editor. */
  type: ManifestTypeEnum;
  /** The list set of the task; "0" for the user's own tasks. */
  parentId: string;
  /** The task to edit as its JSON map; null for a new one. */
  task: JsonMap | null;
}

/**
 * The editor of one task: title, reminder (a time, tomorrow morning, a repeat or a place), who it
 * is for, the remark and, for a loaded task, the AI advice and the creation time. It closes with
 * {"isRefresh": true} after a save, an add or a delete, and with nothing when left by back.
 */
export function ManifestDetailPage(props: ManifestDetailPageProps): ReactNode {
  return <_ManifestDetailPageState {...props} />;
}

/**
 * Creates the text controllers and focus nodes and hands four of them to the record, so page and
 * controller work on the same objects. The page still owns them and registers their disposal.
 */
class _ManifestDetailPageState extends State<ManifestDetailPageProps, ManifestDetailResult> {
  /**
   * Holds the title only while it is being typed. Finishing empties it, and the title then shows
   * as the field's hint, taken from the record.
   */
  private readonly titleController = new TextEditingController();
  private readonly remarkController = new TextEditingController();
  private readonly titleFocus = new FocusNode();
  private readonly remarkFocus = new FocusNode();
  // The sub-task input: no field on screen uses it, so `sonTasks` passes through unchanged.
  private readonly subTaskController = new TextEditingController();
  /**
   * Its focus is read by the metrics check, which drops it when the keyboard counts as closed.
   */
  private readonly subTaskFocusNode = new FocusNode();
  /**
   * Assigned in `initState`, as is `record`, so neither can be used in a field initialiser.
   */
  private controller!: ManifestDetailController;
  /**
   * The controller's own state object, fetched once. Drawing relies on edits changing this object
   * in place; a replaced state object would leave the page showing the old one.
   */
  private record!: ListDetailState;
  /**
   * While true, the action bar shows the single sub-task button in place of its usual ones.
   */
  private isKeyboardShow = false;
  /**
   * Covers "recommend", "addRecommend" and "editRecommend". That is one type more than
   * `recommendMode` in `assignmentRow`, so the two aren't interchangeable.
   */
  private isRecommend = false;
  /**
   * The pending keyboard check, or null when none is waiting.
   */
  private keyboardTimer: { remove(): void } | null = null;

  override initState(): void {
    const record = new ListDetailState({
      titleController: this.titleController,
      remarkController: this.remarkController,
      titleFocus: this.titleFocus,
      remarkFocus: this.remarkFocus,
    });
    // The reminder dialog and the place sheet find the editor's controller while its route is here.
    this.controller = appRegistry.put(ManifestDetailController, new ManifestDetailController(record), {
      route: this.route,
    });
    this.record = this.controller.state;
    // `onResize` hands back its unsubscribe function, which is registered so that the listener
    // goes with the page.
    this.addDisposer(platform().screen.onResize(() => this.didChangeMetrics()));
    const { type, parentId, task } = this.widget;
    // The presets come first, so a loaded task's answer replaces them as untouched values.
    if (type === "today") this.controller.presetToday();
    else if (type === "tomorrow") this.controller.presetTomorrow();
    // Not awaited: the page draws at once with what the record holds, and the loaded task follows
    // later. A new task is passed as an empty map.
    void this.controller.initTask(task ?? {});
    // Overrides only the parent id and keeps the element's other keys: { taskTitle: "a" } with
    // parent "7" becomes { taskTitle: "a", parentId: "7" }. For "0" the element is left as it is.
    if (parentId !== "0") this.controller.edit((s) => (s.element = { ...s.element, parentId }));
    this.addDisposer(
      this.remarkFocus.addListener(() =>
        this.controller.edit((s) => (s.isFocusRemark = this.remarkFocus.hasFocus)),
      ),
    );
    // The handler is an arrow property, so it can be passed on bare and still reach this page
    // through `this`.
    this.addDisposer(this.titleFocus.addListener(this.onTitleFocus));
    this.isRecommend = type === "recommend" || type === "addRecommend" || type === "editRecommend";
    // Text controllers and focus nodes live as long as the page, so all three of each kind are
    // registered for disposal here, including the sub-task pair that the record never receives.
    for (const item of [this.titleController, this.remarkController, this.subTaskController])
      this.addDisposer(item);
    for (const node of [this.titleFocus, this.remarkFocus, this.subTaskFocusNode]) this.addDisposer(node);
  }

  override dispose(): void {
    // Only the controller's reset is called here. Listeners, text controllers and focus nodes are
    // released through the disposers registered in `initState`.
    this.controller.resetOnClose();
  }

  /** A burst of metrics changes (the keyboard sliding in) leads to one check, 200 ms after the last. */
  private didChangeMetrics(): void {
    // Cancelling the waiting check restarts the delay: changes at 0, 50 and 120 ms give a single
    // check at 320 ms.
    this.keyboardTimer?.remove();
    // Cleared with the page: a check never runs after it has gone.
    this.keyboardTimer = this.runLater(keyboardCheckMs, () => {
      // The timer has fired, so the handle is dropped and null again means that nothing is
      // pending.
      this.keyboardTimer = null;
      if (!this.mounted) return;
      // The web view reports no keyboard inset: the keyboard counts as closed.
      const bottomInset = 0;
      if (bottomInset !== 0 && this.subTaskFocusNode.hasFocus) this.isKeyboardShow = true;
      else if (bottomInset === 0) {
        // With the inset at 0 this branch runs: the action bar goes back to its usual buttons, and
        // the sub-task input gives up its focus along with the keyboard.
        this.isKeyboardShow = false;
        if (this.subTaskFocusNode.hasFocus) this.subTaskFocusNode.unfocus();
      }
      // `isKeyboardShow` is a plain field, so the action bar follows it only after this rebuild.
      this.setState(() => {});
    });
  }

  /**
   * Back in the title field after finishing it: the title returns to the field to be edited,
   * instead of the emptied field wiping it.
   */
  private readonly onTitleFocus = (): void => {
    // Acts only on gaining focus with an empty field. Losing focus fires the same listener, and
    // text already being typed must not be overwritten.
    if (!this.titleFocus.hasFocus || this.titleController.text !== "") return;
    const title = JsonObj.getString(this.record.element, "taskTitle") ?? "";
    // The placeholder isn't a title the user wrote, so it never becomes editable text. With "Buy
    // milk" stored, the empty field is filled with "Buy milk" again.
    if (title !== "" && title !== TITLE_PLACEHOLDER) this.titleController.text = title;
  };

  private readonly onTitleChanged = (text: string): void => {
    // The record gets the trimmed title while the field keeps the raw text: " milk " is stored as
    // "milk". Spaces alone give "", which also clears `isSubmit` and turns the confirm button
    // white.
    const title = text.trim();
    this.controller.edit((s) => {
      // A new object replaces the element; the spread carries over the task's other keys.
      s.element = { ...s.element, taskTitle: title };
      s.isSubmit = title !== "";
    });
  };

  private readonly onTitleDone = (text: string): void => {
    const title = text.trim();
    // The title must reach the record before the field is emptied, because the hint drawn in the
    // empty field comes from there. `isSubmit` is not touched here.
    this.controller.edit((s) => (s.element = { ...s.element, taskTitle: title }));
    this.titleController.text = "";
    // Comes after the emptying. The focus listener runs on this loss too, but returns at once
    // because the field no longer has focus.
    this.titleFocus.unfocus();
  };

  private get pageTitle(): string {
    // Only adding and editing a recommended item have headings of their own; "recommend" shares
    // the general one with the remaining types.
    if (this.widget.type === "addRecommend") return texts.titleAdd.zh;
    if (this.widget.type === "editRecommend") return texts.titleEdit.zh;
    return texts.title.zh;
  }

  override build(): ReactNode {
    return (
      <div
        data-page="ManifestDetailPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(this.pageTitle, () => this.pop())}
        <div
          data-detail-body=""
          onClick={(e) => {
            // Clicks bubble up from the fields and buttons inside, so without this test a tap on
            // the title field would take its focus away. Only taps on the body's own empty area
            // count.
            if (e.target === e.currentTarget) this.closeAllFocus();
          }}
          style={{ flex: "1 1 auto", overflowY: "auto", padding: `0 ${px(20)}px ${px(20)}px` }}
        >
          {this._buildContent()}
        </div>
        {this.getCardView()}
      </div>
    );
  }

  /**
   * Covers the two fields that are drawn; the sub-task input is handled by the metrics check.
   */
  private closeAllFocus(): void {
    this.titleFocus.unfocus();
    this.remarkFocus.unfocus();
  }

  /**
   * Draws the scrolling part from the current record. The remark's hint is the second entry of
   * `taskExplainList`, falling back to "", and it disappears while the remark has focus. The
   * creation time appears only for a task with a non-empty id.
   */
  private _buildContent(): ReactNode {
    const s = this.record;
    const el = s.element;
    // A missing mark counts as empty, and one of spaces only hides the whole advice block together
    // with its divider.
    const taskMark = JsonObj.getString(el, "taskMark") ?? "";
    // The stored title serves as the field's hint. It is drawn in the same dark colour as typed
    // text, so a finished title still looks like a title although the field itself is empty.
    const hint = JsonObj.getString(el, "taskTitle") ?? "";
    const titleStyle = MyTextStyle.of({ fontSize: px(22), color: DARK, fontWeight: "w600" });
    return (
      <>
        <div style={{ padding: `${px(16)}px 0` }}>
          <TextField
            controller={this.titleController}
            focusNode={this.titleFocus}
            style={titleStyle}
            hintText={hint}
            hintColor={DARK}
            maxLength={140}
            label="清单主题"
            onChanged={this.onTitleChanged}
            onSubmitted={this.onTitleDone}
          />
        </div>
        <div style={rowBetween()}>
          {labelText(`${texts.whenRemind.zh}？`)}
          {s.remindType !== 0 ? (
            <span
              role="button"
              data-detail-reset=""
              onClick={() => this.controller.edit((r) => (r.remindType = 0))}
              style={{ color: argb(BLUE), fontSize: px(14), cursor: "pointer" }}
            >
              {texts.reset.zh}
            </span>
          ) : null}
        </div>
        {this.reminderSection()}
        <div style={{ ...rowBetween(), marginTop: px(20) }}>{labelText(`${texts.assignTo.zh}？`)}</div>
        {this.assignmentRow()}
        {this.avatarRow(s.shareFriends)}
        {divider()}
        {taskMark.trim() !== "" ? (
          <>
            {labelText(texts.aiAdvice.zh)}
            <div data-detail-advice="" style={{ padding: px(16) }}>
              <MarkdownView data={taskMark} fontSize={px(14)} />
            </div>
            {divider()}
          </>
        ) : null}
        {labelText(texts.note.zh)}
        <div
          style={{
            marginTop: px(10),
            border: `1px dashed ${argb(KitColors.lineDark)}`,
            borderRadius: 6,
            padding: px(10),
          }}
        >
          <TextField
            controller={this.remarkController}
            focusNode={this.remarkFocus}
            style={MyTextStyle.of({ fontSize: px(14), color: KitColors.text })}
            hintText={s.isFocusRemark ? "" : (s.taskExplainList[1] ?? "")}
            hintColor={KitColors.textHint}
            maxLines={4}
            minLines={2}
            maxLength={255}
            label="备注"
            onSubmitted={() => this.remarkFocus.unfocus()}
          />
        </div>
        {JsonObj.getString(el, "taskId") ? (
          <div
            data-detail-create-time=""
            style={{ marginTop: px(16), fontSize: px(12), color: argb(KitColors.textHint) }}
          >
            {`${texts.createTime.zh}：${JsonObj.getString(el, "createTime") ?? ""}`}
          </div>
        ) : null}
      </>
    );
  }

  private reminderSection(): ReactNode {
    const s = this.record;
    // 0 means no reminder and offers the options for setting one. The reset link only puts this
    // number back to 0; it leaves the record's other reminder fields alone.
    if (s.remindType === 0) {
      return (
        <div
          data-detail-reminders=""
          style={{ display: "flex", flexWrap: "wrap", gap: px(10), marginTop: px(10) }}
        >
          {optionButton(
            "specific",
            texts.specificTime.zh,
            _buttonStyle,
            () => void this.pickTime(true),
            true,
          )}
          {this.isRecommend
            ? null
            : optionButton(
                "tomorrow",
                texts.tomorrow.zh,
                _buttonStyle,
                () => this.controller.presetTomorrow(),
                true,
              )}
          {/* A task without a repeat or place reminder gets one here. */}
          {optionButton(
            "repeat",
            texts.repeat.zh,
            _buttonStyle,
            () => void this.showManifestTipDialog(1),
            true,
          )}
          {optionButton("place", texts.byPlace.zh, _buttonStyle, () => this.setAddressTask(true), true)}
        </div>
      );
    }
    // Types 1 and 2 are edited with the time picker and show `time`; the others show
    // `reminderTopic`, such as type 3 for a repeat and 4 for a place.
    const text = s.remindType === 1 || s.remindType === 2 ? s.time : s.reminderTopic;
    return (
      <div
        role="button"
        data-detail-reminder={s.remindType}
        onClick={this.onReminderTap}
        style={{
          ..._buttonStyle,
          marginTop: px(10),
          display: "flex",
          alignItems: "center",
          gap: px(6),
          padding: `${px(10)}px ${px(12)}px`,
          cursor: "pointer",
        }}
      >
        {strokeIcon({ size: px(18), path: alarmPath, color: KitColors.textSecondary, width: 1.8 })}
        <span data-detail-reminder-text="" style={{ color: argb(BLUE), fontSize: px(14) }}>
          {text}
        </span>
        <span style={{ color: argb(KitColors.text), fontSize: px(14), flex: "1 1 auto" }}>
          {texts.remind.zh}
        </span>
        {s.isSwithOpen ? null : (
          <span style={{ color: argb(KitColors.textHint), fontSize: px(12) }}>{texts.closed.zh}</span>
        )}
        <span
          role="switch"
          aria-checked={s.isSwithOpen}
          data-detail-switch=""
          onClick={(e) => {
            // The switch sits inside the tappable row. Without this, toggling it would also run
            // `onReminderTap` and open a picker.
            e.stopPropagation();
            this.controller.toggleSwitch();
          }}
        >
          {MyImage.asset(s.isSwithOpen ? switchOpen : switchOff)}
        </span>
      </div>
    );
  }

  private readonly onReminderTap = (): void => {
    // Reopens the editor that matches the reminder in change mode: the wheel for 1 and 2, the
    // repeat dialog for 3, the place sheet for 4. Any other type does nothing.
    const type = this.record.remindType;
    if (type === 1 || type === 2) void this.pickTime(false);
    else if (type === 3) void this.showManifestTipDialog(2);
    else if (type === 4) this.setAddressTask(false);
  };

  /** The day, hour and minute picker; `fresh` for a task without a reminder. */
  private async pickTime(fresh: boolean): Promise<void> {
    // One reading of the clock feeds both calls, so the day column and the preselected hour and
    // minute belong to the same moment even around midnight.
    const now = Date.now();
    // The first element is skipped, because the day column starts at its first entry whatever the
    // current time is.
    const [, hour, minute] = getSelectData(now);
    const choice = await WheelPicker.pickColumns({
      columns: getDate(now),
      selected: [0, hour, minute],
      names: ["day", "hour", "minute"],
    });
    // A dismissed picker leaves the record unchanged, and an answer that arrives after the page
    // has gone is dropped.
    if (!choice || !this.mounted) return;
    // The values follow the column order. The defaults cover only missing entries: a day and "08"
    // without a minute gives "08" and "00".
    const [day = "", h = "00", m = "00"] = choice.values;
    if (fresh) this.controller.pickTime(day, h, m);
    else this.controller.changeTime(day, h, m);
  }

  /** The repeat dialog: 1 sets up a new repeat (its cancel leaves no reminder), 2 changes the one set. */
  private async showManifestTipDialog(mode: 1 | 2): Promise<void> {
    // The dialog starts from the repeat the controller currently holds, so mode 2 opens on the
    // existing settings.
    const result = await ManifestTipDialog.show({ initial: this.controller.repeatReminder(), mode });
    if (!this.mounted) return;
    // Applied without looking at `confirmed`, since a cancel is an answer the controller has to
    // handle too. Only the step after it depends on confirmation.
    this.controller.applyRepeat(result);
    // A repeat set up here reminds, as a picked time does.
    if (mode === 1 && result.confirmed) this.controller.edit((s) => (s.isSwithOpen = true));
  }

  /** The place sheet over the record's place map, which it edits in place. */
  private setAddressTask(fresh: boolean): void {
    // The sheet doesn't close on a tap outside, so the result comes through `onChanged`. `fresh`
    // also turns the reminder on once a place has been chosen.
    const handle = showBottomSheet<null>(
      (h) => (
        <LocationMapSelectPage
          remindLocation={this.record.remindLocation}
          controller={this.controller}
          onChanged={(map) => {
            // Closes the sheet for every answer, before the checks. A null map then ends here,
            // without `applyPlace` being called.
            h.close(null);
            if (!map || !this.mounted) return;
            this.controller.applyPlace(map);
            if (fresh) this.controller.edit((s) => (s.isSwithOpen = true));
          }}
        />
      ),
      { barrierDismissible: false },
    );
    // The answer has already arrived through `onChanged`, so the closing promise is deliberately
    // not awaited.
    void handle.closed;
  }

  private assignmentRow(): ReactNode {
    const s = this.record;
    // Leaves out plain "recommend": there the friends button is still drawn, and tapping it is
    // answered by the toast in `shareWithFriends`.
    const recommendMode = this.widget.type === "addRecommend" || this.widget.type === "editRecommend";
    // With three chosen ids the button reads "好友 (3)"; with none it shows the bare word and the
    // unchecked look.
    const friendsText =
      s.shareList.length > 0 ? `${texts.friends.zh} (${s.shareList.length})` : texts.friends.zh;
    return (
      <div style={{ display: "flex", alignItems: "center", gap: px(10), marginTop: px(10) }}>
        {optionButton("myself", texts.myself.zh, s.shareMe ? _buttonCheck : _buttonStyle, () =>
          this.controller.edit((r) => (r.shareMe = !r.shareMe)),
        )}
        {recommendMode ? null : (
          <>
            <span style={{ color: argb(KitColors.textHint), fontSize: px(16) }}>+</span>
            {optionButton(
              "friends",
              friendsText,
              s.shareList.length > 0 ? _buttonCheck : _buttonStyle,
              this.shareWithFriends,
            )}
          </>
        )}
      </div>
    );
  }

  /**
   * Recommended items can't go to friends, so they get a message and the popup never opens.
   */
  private readonly shareWithFriends = (): void => {
    if (this.isRecommend) {
      ShowToast.alertLong(texts.noFriends.zh);
      return;
    }
    // The popup receives a copy of the chosen ids, so the record's own list changes only on
    // confirmation. Two callbacks fill two fields: the ids drive the button's count and look, the
    // rows drive the avatars. Both are needed to keep the two displays in step.
    showPopupWindow(
      Routers.selectMoreFriendView({
        chosenIds: [...this.record.shareList],
        onConfirm: (ids) => this.controller.edit((s) => (s.shareList = [...ids])),
        onConfirmRows: (rows) => this.controller.edit((s) => (s.shareFriends = rows.map(friendOf))),
      }),
    );
  };

  private avatarRow(friends: readonly ShareFriend[]): ReactNode {
    // Returns nothing for an empty list, so no blank row with its top margin is left behind.
    if (friends.length === 0) return null;
    const size = px(24);
    return (
      <div
        data-detail-avatars=""
        style={{ display: "flex", justifyContent: "flex-end", gap: px(4), marginTop: px(8) }}
      >
        {friends.map((f) => (
          <div
            key={f.friendUserId}
            style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden" }}
          >
            {MyNetworkImage.of(f.friendUserHeadurl, size, size)}
          </div>
        ))}
      </div>
    );
  }

  /** The action bar's card along the bottom edge, clear of the bottom safe area. */
  private getCardView(): ReactNode {
    // Asked for first, because without actions the whole card is left out, shadow and padding
    // included. Otherwise the bottom padding is the scaled 10 plus the safe area's inset.
    const actions = this._buildActions();
    if (actions === null) return null;
    return (
      <div
        data-detail-actions=""
        style={{
          background: argb(KitColors.white),
          boxShadow: "0 -1px 6px rgba(0,0,0,0.08)",
          padding: `${px(10)}px ${px(20)}px ${px(10) + this.media.padding.bottom}px`,
          display: "flex",
          gap: px(12),
        }}
      >
        {actions}
      </div>
    );
  }

  /**
   * The cases are tested in order, and later ones rely on earlier returns. No id with parent "0"
   * gives confirm; no id with parent "7" gives complete and add more; an id owned by the current
   * user gives delete and save; an id owned by someone else gives no bar.
   */
  private _buildActions(): ReactNode | null {
    const s = this.record;
    // The keyboard is up over the sub-task input: one "确定" adds the sub-task.
    if (this.isKeyboardShow)
      return wideButton("sub-task", texts.confirm.zh, this._addSecondaryList, greenButton(s.isSubmit));
    // A missing id and an empty one are treated alike: both mean a task that is not stored yet.
    const taskId = JsonObj.getString(s.element, "taskId");
    const parentId = this.widget.parentId;
    if (!taskId && parentId === "0") {
      return wideButton("confirm", texts.confirm.zh, () => void this.onConfirm(), greenButton(s.isSubmit));
    }
    const owner = JsonObj.getString(JsonObj.getMap(s.element, "taskUserInfo"), "userId");
    // The explicit `undefined` test matters: without it, a task with no owner would count as the
    // user's own whenever the user id was undefined as well.
    if (taskId && owner !== undefined && owner === SharedUtil.getUserId()) {
      return (
        <>
          {wideButton("delete", texts.delete.zh, () => void this.onDelete(), {
            color: argb(RED),
            border: `1px solid ${argb(RED)}`,
          })}
          {wideButton("save", texts.save.zh, () => void this.onSave(), greyBorder)}
        </>
      );
    }
    // A new task with parent "0" has already returned above, so this is a new item of a list set.
    if (!taskId && parentId !== "0") {
      return (
        <>
          {wideButton("complete", texts.complete.zh, () => void this.onConfirm(), greyBorder)}
          {wideButton("add-more", texts.addMore.zh, () => void this.onAddMore(), greyBorder)}
        </>
      );
    }
    // Another user's task: its fields may change on screen, but nothing is sent.
    return null;
  }

  /** The sub-task input's text as a new sub-item of the task. */
  private readonly _addSecondaryList = (): void => {
    const text = this.subTaskController.text;
    // An empty input adds nothing, so a second tap right after adding has no effect.
    if (text === "") return;
    this.controller.edit((s) => {
      // A missing or non-array value starts an empty list, so the spread below can't fail on it.
      const sonTasks = Array.isArray(s.element["sonTasks"]) ? s.element["sonTasks"] : [];
      // The new item takes the parent and progress ids from the task being edited, with null where
      // the task has none.
      const item = {
        parentId: s.element["parentId"] ?? null,
        progressId: s.element["progressId"] ?? null,
        taskTitle: text,
      };
      // Builds a new array and a new element instead of pushing into the old one: [a] becomes [a,
      // item], at the end.
      s.element = { ...s.element, sonTasks: [...sonTasks, item] };
    });
    this.subTaskController.text = "";
    this.setState(() => {});
  };

  private async onConfirm(): Promise<void> {
    // A false result keeps the page open with its edits. The message after it doesn't need the
    // page; `close` checks `mounted` itself.
    if (!(await this.controller.submit())) return;
    ShowToast.alertLong(texts.published.zh);
    this.close();
  }

  private async onSave(): Promise<void> {
    // Works as `onConfirm` does, with the message for a changed task.
    if (!(await this.controller.submit())) return;
    ShowToast.alertLong(texts.modified.zh);
    this.close();
  }

  private async onAddMore(): Promise<void> {
    if (!(await this.controller.submit())) return;
    ShowToast.alertLong(texts.modified.zh);
    if (!this.mounted) return;
    // Opens a new editor for the same list set. Replacing the route rather than pushing keeps the
    // editor just submitted out of the way back.
    if (this.widget.type === "addRecommend")
      this.navigator.pushReplacement(Routers.goManifestDetailPage(this.widget.parentId));
    else this.pop({ isRefresh: true });
  }

  /** Deletes at once; the page closes only once the server removed the task. */
  private async onDelete(): Promise<void> {
    // A false result leaves the editor open, and no refresh is reported to the page below.
    if (!(await this.controller.deleteTask(this.record.element))) return;
    if (this.mounted) this.pop({ isRefresh: true });
  }

  /** After a save: the list set's page for a new item of a set, else back with a refresh. */
  private close(): void {
    if (!this.mounted) return;
    // Replacing the editor means that going back from the set's page doesn't return to the saved
    // form.
    if (this.widget.type === "addRecommend")
      this.navigator.pushReplacement(Routers.goManifestRecommendPage(this.widget.parentId));
    else this.pop({ isRefresh: true });
  }
}

/**
 * A function rather than a constant, so `px` is applied at each render and not once when the
 * module loads. Callers may override the margin, as the assignment heading does with 20.
 */
function rowBetween(): CSSProperties {
  return { display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: px(10) };
}
/** Filled green while the title holds text, else white with a grey border; tappable in both. */
function greenButton(on: boolean): CSSProperties {
  return {
    background: argb(on ? ACCENT : KitColors.white),
    color: argb(on ? KitColors.white : KitColors.text),
    border: `1px solid ${argb(on ? ACCENT : KitColors.lineDark)}`,
  };
}

/**
 * Sets no background, so buttons using it keep the white one from `wideButton`.
 */
const greyBorder: CSSProperties = {
  color: argb(KitColors.text),
  border: `1px solid ${argb(KitColors.lineDark)}`,
};

function labelText(text: string): ReactNode {
  return <span style={{ fontSize: px(15), fontWeight: 600, color: argb(KitColors.text) }}>{text}</span>;
}

function divider(): ReactNode {
  return <div style={{ height: 1, background: argb(KitColors.line), margin: `${px(16)}px 0` }} />;
}

/**
 * `look` is spread first, so the layout, text size and colour below it win; it effectively
 * supplies background, border, radius and box sizing. `name` only marks the element in the page.
 */
function optionButton(
  name: string,
  text: string,
  look: CSSProperties,
  onTap: () => void,
  alarm = false,
): ReactNode {
  return (
    <div
      role="button"
      data-detail-option={name}
      onClick={onTap}
      style={{
        ...look,
        display: "flex",
        alignItems: "center",
        gap: px(4),
        padding: `${px(8)}px ${px(12)}px`,
        fontSize: px(14),
        color: argb(KitColors.text),
        cursor: "pointer",
      }}
    >
      {alarm
        ? strokeIcon({ size: px(16), path: alarmPath, color: KitColors.textSecondary, width: 1.8 })
        : null}
      {text}
    </div>
  );
}

/**
 * Here `look` is spread last, the reverse of `optionButton`, so `greenButton` can replace the
 * white background. The zero flex basis gives buttons in a row equal widths: one fills the bar,
 * two take half each.
 */
function wideButton(name: string, text: string, onTap: () => void, look: CSSProperties): ReactNode {
  return (
    <div
      role="button"
      data-detail-action={name}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        height: px(44),
        borderRadius: px(22),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: px(16),
        cursor: "pointer",
        background: argb(KitColors.white),
        boxSizing: "border-box",
        ...look,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Reduces a row of the friend popup to the fields the record keeps. Missing values become "", so
 * `avatarRow` can use them without null checks.
 */
function friendOf(row: JsonMap): ShareFriend {
  return {
    friendUserHeadurl: JsonObj.getString(row, "friendUserHeadurl") ?? "",
    friendUserId: JsonObj.getString(row, "friendUserId") ?? "",
    friendUserNickname: JsonObj.getString(row, "friendUserNickname") ?? "",
  };
}
