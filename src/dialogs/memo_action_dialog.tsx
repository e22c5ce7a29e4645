/*
 * Shows a note's settings in a sheet and hands the full set of values back to the opener in one
 * report. The values live in a MemoActionModel that outlasts the popup: choosing a picker row
 * closes the popup, waits for the opener's picker, then either reports or opens a new popup on the
 * same model. The suspended flag separates that planned closing from the user leaving the sheet.
 * Several roads lead to goBack(), and its own flag lets just the first one report.
 */
import type { CSSProperties, ReactNode } from "react";

import type { MemoMemoLabel } from "../beans/json/memo_entity";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { OverlayHandle } from "../toolkit/overlays/overlay_controller";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { HclSwitcher } from "../widgets/hcl_switcher";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { showPopupWindow } from "../widgets/popup_window";
import { textView } from "../widgets/text_view";

/**
 * The keys are the role codes used throughout the sheet. Code 2 is the one for which takeRole()
 * keeps a user list; a code without an entry here shows as empty text.
 */
export const memoActionRoleNames: Readonly<Record<number, string>> = Object.freeze({
  1: "好友可见",
  2: "选中的人可见",
  3: "仅自己可见",
});

const texts = {
  tag: "标签",
  place: "位置",
  role: "权限",
  rooms: "频道",
  syncTo: "同步至",
  syncToNote: "同步至笔记",
  noLocation: "不显示位置",
};

/** The editor's values as the sheet gets them and reports them back. */
export interface MemoActionValues {
  role: number;
  /**
   * An empty map means no place was chosen, and noNeed set to true means the location is to stay
   * hidden; otherwise the name is shown.
   */
  place: JsonMap;
  syncToNote: boolean;
  users: readonly string[];
  rooms: readonly JsonMap[];
  labels: readonly MemoMemoLabel[];
}

/**
 * The pickers the sheet opens; the opener supplies them, since the sheet knows no page. Each
 * settles with what its picker gave (anything, none when it was left without a choice).
 */
export interface MemoActionPickers {
  pickLabels(labels: readonly MemoMemoLabel[]): Promise<unknown>;
  pickPlace(): Promise<unknown>;
  pickRole(role: number, users: readonly string[]): Promise<unknown>;
  pickRooms(rooms: readonly JsonMap[]): Promise<unknown>;
}

export interface MemoActionArgs extends MemoActionValues {
  /** "0" for a personal note. */
  roomId: string;
  pickers: MemoActionPickers;
  onResult: (values: MemoActionValues) => void;
}

/** Each label's title followed by a blank. */
function labelTextOf(labels: readonly MemoMemoLabel[]): string {
  // A label without a title still adds its blank: titles "work" and null give "work" followed by
  // two blanks.
  return labels.map((label) => `${label.labelTitle ?? ""} `).join("");
}

function roomsTextOf(rooms: readonly JsonMap[]): string {
  // Rooms titled A and B give "「A」「B」"; an empty list gives an empty text.
  return rooms.map((room) => `「${String(room.roomTitle ?? "")}」`).join("");
}

function placeTextOf(place: JsonMap): string {
  if (Object.keys(place).length === 0) return "";
  // Only the boolean true counts for noNeed; a 1 or "true" falls through to the name.
  return place.noNeed === true ? texts.noLocation : (JsonObj.getString(place, "name") ?? "");
}

/**
 * Reduces a picker's loose list to non-empty text ids: [7, "a", null, {}, ""] becomes ["7", "a"].
 * A numeric 0 is kept as "0".
 */
function userIds(list: readonly unknown[]): string[] {
  return list
    .filter((id) => id != null && typeof id !== "object")
    .map(String)
    .filter((id) => id !== "");
}

/**
 * The sheet's state apart from its view: the values it holds, the pickers' effects, and the one
 * report. It reports exactly once, by whichever road the sheet is left.
 */
export class MemoActionModel {
  memoRole: number;
  placeMap: JsonMap;
  syncToNote: boolean;
  memoRoleUser: string[];
  chosenRooms: JsonMap[];
  memoLabel: MemoMemoLabel[];
  /**
   * The three texts are derived from the place, labels and rooms and stored, so code that replaces
   * one of those values must also rebuild its text, as the take methods do.
   */
  placeText: string;
  labelText: string;
  roomsText: string;
  /** The icons of the channel and sync rows follow what was given at opening. */
  readonly roomsGiven: boolean;
  readonly syncGiven: boolean;
  private reported = false;

  /**
   * The lists and the place map are copied, so replacing or extending them here leaves the
   * opener's own containers alone. The copies are one level deep: the labels and rooms inside are
   * shared.
   */
  constructor(private readonly args: MemoActionArgs) {
    this.memoRole = args.role;
    this.placeMap = { ...args.place };
    this.syncToNote = args.syncToNote;
    this.memoRoleUser = [...args.users];
    this.chosenRooms = [...args.rooms];
    this.memoLabel = [...args.labels];
    this.placeText = placeTextOf(this.placeMap);
    this.labelText = labelTextOf(this.memoLabel);
    this.roomsText = roomsTextOf(this.chosenRooms);
    this.roomsGiven = args.rooms.length > 0;
    this.syncGiven = args.syncToNote;
  }

  get roomId(): string {
    return this.args.roomId;
  }

  get pickers(): MemoActionPickers {
    return this.args.pickers;
  }

  get isReported(): boolean {
    return this.reported;
  }

  /** Reports the values, once. */
  goBack(): void {
    if (this.reported) return;
    // Set before the callback runs, so a goBack() reached from inside onResult returns at once.
    this.reported = true;
    this.args.onResult({
      role: this.memoRole,
      place: { ...this.placeMap },
      syncToNote: this.syncToNote,
      users: [...this.memoRoleUser],
      rooms: [...this.chosenRooms],
      labels: [...this.memoLabel],
    });
  }

  /** True when the picker gave a list: the sheet then reports. */
  takeLabels(result: unknown): boolean {
    // Anything but a list counts as no choice and brings the sheet back. An empty list is a valid
    // choice that clears the labels.
    if (!Array.isArray(result)) return false;
    this.memoLabel = result as MemoMemoLabel[];
    this.labelText = labelTextOf(this.memoLabel);
    return true;
  }

  /**
   * An empty map is accepted too and clears the place; the result is copied, so the picker's map
   * stays separate.
   */
  takePlace(result: unknown): boolean {
    if (!JsonObj.isMap(result)) return false;
    this.placeMap = { ...result };
    this.placeText = placeTextOf(this.placeMap);
    return true;
  }

  takeRole(result: unknown): boolean {
    if (!JsonObj.isMap(result)) return false;
    // Cleared first, so leaving role 2 also drops its users. A result with selectItem 2 and
    // memoRoleUser [5, null] ends as role 2 with users ["5"]; with selectItem 3 the list stays
    // empty.
    this.memoRoleUser = [];
    this.memoRole = JsonObj.getInt(result, "selectItem");
    const users = result.memoRoleUser;
    if (this.memoRole === 2 && Array.isArray(users)) this.memoRoleUser = userIds(users);
    return true;
  }

  takeRooms(result: unknown): boolean {
    if (!Array.isArray(result)) return false;
    // Entries that are not maps are dropped, yet the result still counts as taken, even if no room
    // remains.
    this.chosenRooms = result.filter(JsonObj.isMap);
    this.roomsText = roomsTextOf(this.chosenRooms);
    return true;
  }
}

type PickerKind = "labels" | "place" | "role" | "rooms";

/**
 * Shows the note settings sheet. A picker that opens a page takes the sheet away while the page
 * is up (the sheet would stand over it) and brings it back when the page gave nothing; a result
 * reports all values and ends the sheet.
 */
export function showMemoActionDialog(args: MemoActionArgs): MemoActionModel {
  const model = new MemoActionModel(args);
  let handle: OverlayHandle | null = null;
  const open = (): void => {
    // Each opening builds a new popup on the same model, so nothing the user changed earlier is
    // lost when the sheet returns.
    handle = showPopupWindow(<MemoActionDialog model={model} onPick={(kind) => void pick(kind)} />);
    // Back or the page going closes the popup: the values are reported then too.
    void handle.closed.then(() => {
      if (!suspended) model.goBack();
    });
  };
  // Declared below open() but set before open() is first called, so the closing handler finds it
  // ready.
  let suspended = false;
  const pick = async (kind: PickerKind): Promise<void> => {
    // Must come before close(): the closing handler reports unless this is true, and that report
    // would use up the only one before the picker has answered.
    suspended = true;
    handle?.close();
    let taken = false;
    // A picker that fails is logged and treated like one left without a choice, so the sheet opens
    // again.
    try {
      if (kind === "labels") taken = model.takeLabels(await model.pickers.pickLabels(model.memoLabel));
      else if (kind === "place") taken = model.takePlace(await model.pickers.pickPlace());
      else if (kind === "role")
        taken = model.takeRole(await model.pickers.pickRole(model.memoRole, model.memoRoleUser));
      else taken = model.takeRooms(await model.pickers.pickRooms(model.chosenRooms));
    } catch (error) {
      console.warn("MemoActionDialog: the picker failed", error);
    }
    suspended = false;
    // A taken result ends the flow with a report and no new popup; otherwise the user is back on
    // the sheet.
    if (taken) model.goBack();
    else open();
  };
  open();
  // Returned while the sheet is still open, so the caller can look at isReported or the current
  // values before the report comes.
  return model;
}

export interface MemoActionDialogProps {
  model: MemoActionModel;
  onPick: (kind: PickerKind) => void;
}

const valueStyle = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textSecondary });

/** The sheet's view: the dimmed space above closes it, the rows below open the pickers. */
export class MemoActionDialog extends State<MemoActionDialogProps> {
  /**
   * Reports before closing. The popup's closing handler then calls goBack() a second time, which
   * the reported flag turns into nothing.
   */
  private readonly close = (): void => {
    this.widget.model.goBack();
    this.closePopup();
  };

  /** The popup around the sheet; set by the frame. */
  private closePopup: () => void = () => undefined;

  /**
   * The value column needs a minimum width of 0, since a flex child otherwise refuses to shrink
   * below its text and a long value would push the arrow out instead of ending in an ellipsis.
   */
  private row(icon: string, title: string, value: ReactNode, onTap: () => void, key: string): ReactNode {
    const css: CSSProperties = {
      display: "flex",
      alignItems: "center",
      height: PixelConst.Px50,
      margin: `0 ${PixelConst.Px16}px`,
      borderBottom: `1px solid ${argb(0xffededed)}`,
      boxSizing: "border-box",
    };
    return MyTouch.of(
      <div style={css} data-action-row={key} key={key}>
        {MyImage.asset(icon, { width: PixelConst.Px20, height: PixelConst.Px20 })}
        <div style={{ width: PixelConst.Px5, flexShrink: 0 }} />
        {textView(title, valueStyle())}
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            textAlign: "right",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            paddingLeft: PixelConst.Px10,
          }}
        >
          {value}
        </div>
        {MyImage.asset("assets/images/img_chevron_right.png", {
          width: PixelConst.Px24,
          height: PixelConst.Px24,
        })}
      </div>,
      { onTap },
    );
  }

  override build(): ReactNode {
    const model = this.widget.model;
    const pick = this.widget.onPick;
    // These two rows appear for every note, and their icons follow the model's current values,
    // unlike those of the channel and sync rows.
    const rows: ReactNode[] = [
      this.row(
        model.memoLabel.length > 0 ? "assets/images/img_topic_b.png" : "assets/images/img_topic_g.png",
        texts.tag,
        textView(model.labelText, valueStyle()),
        () => pick("labels"),
        "labels",
      ),
      this.row(
        Object.keys(model.placeMap).length > 0
          ? "assets/images/img_location_b.png"
          : "assets/images/img_location_g.png",
        texts.place,
        textView(model.placeText, valueStyle()),
        () => pick("place"),
        "place",
      ),
    ];
    // The comparison is with the text "0". A personal note gets visibility and channels; a note in
    // a room gets the sync switch instead.
    if (model.roomId === "0") {
      rows.push(
        this.row(
          model.memoRole === 3 ? "assets/images/img_locked.png" : "assets/images/img_lock_b.png",
          texts.role,
          textView(memoActionRoleNames[model.memoRole] ?? "", valueStyle()),
          () => pick("role"),
          "role",
        ),
        this.row(
          model.roomsGiven ? "assets/images/img_rooma_b.png" : "assets/images/img_rooma_g.png",
          texts.rooms,
          textView(texts.syncTo + " " + model.roomsText, valueStyle()),
          () => pick("rooms"),
          "rooms",
        ),
      );
    } else {
      // A tap on the row toggles the value, while the switch sets it through its own callback. The
      // wrapper around the switch stops the click from bubbling, as the row would otherwise flip
      // the value straight back.
      const flip = (): void => this.setState(() => (model.syncToNote = !model.syncToNote));
      rows.push(
        this.row(
          model.syncGiven ? "assets/images/tab_note_ok.png" : "assets/images/tab_note_no.png",
          texts.syncToNote,
          <div style={{ display: "inline-flex" }} onClick={(e) => e.stopPropagation()}>
            {HclSwitcher.of(
              0x29787880,
              PixelConst.Px25,
              model.syncToNote,
              (value) => this.setState(() => (model.syncToNote = value)),
              PixelConst.Px40,
            )}
          </div>,
          flip,
          "sync",
        ),
      );
    }
    // The probe has to sit inside the popup, where the hook can find its close; it adds no element
    // of its own.
    return (
      <PopupCloseProbe onClose={(fn) => (this.closePopup = fn)}>
        <div
          style={{
            flex: "1 1 auto",
            display: "flex",
            flexDirection: "column",
            background: argb(KitColors.backdrop),
          }}
          data-memo-action-dialog=""
        >
          {MyTouch.of(<div style={{ flex: "1 1 auto" }} data-action-scrim="" />, { onTap: this.close })}
          <div
            style={{
              background: argb(KitColors.white),
              borderTopLeftRadius: PixelConst.Px16,
              borderTopRightRadius: PixelConst.Px16,
              paddingTop: PixelConst.Px16,
              paddingBottom: this.media.padding.bottom,
            }}
          >
            {rows}
          </div>
        </div>
      </PopupCloseProbe>
    );
  }
}

/** Hands the surrounding popup's close to a class view. */
function PopupCloseProbe(props: { onClose: (close: () => void) => void; children: ReactNode }): ReactNode {
  // Runs on every render, so the stored close stays current. The callback only assigns a field;
  // setting state here would cause a render during a render.
  props.onClose(usePopupClose());
  return props.children;
}
