/*
 * Lets the user work through proposed label merges: tick labels, edit the resulting name, then
 * merge or ignore a group, or merge everything at once. The groups are copied once on opening and
 * the page then shrinks its own copy, while the ticks stay in the LabelManager. Groups, name
 * controllers and keys are arrays matched by index, so they are filled and cut together. The
 * title's back action, a successful merge of everything and the loss of the last group end in
 * `leave`, which calls `onDone` before popping.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ShowToast } from "../../constant/show_toast";
import { LabelManager, postMerge } from "../../managers/label_manager";
import { isTicked, MERGE_NAME_MAX, mergeName, setTicked, type PageGroup } from "../../managers/label_merge";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { mergeTexts, mergeTipRow, PAGE_GREY, pencilIcon, pillButton, tickIcon } from "./label_parts";

export interface MergeLabelPageProps {
  /** Runs whenever the page is left. */
  onDone: () => void;
}

/** How a group left the page: 1 ignored, 2 merged. */
type RemoveKind = 1 | 2;

/** The proposed merges, group by group: tick labels, rename, merge or ignore each, or all at once. */
export function MergeLabelPage(props: MergeLabelPageProps): ReactNode {
  return <_MergeLabelPageState {...props} />;
}

const text = (size: number, color: number, bold = false) =>
  MyTextStyle.of({ fontSize: size, color, fontWeight: bold ? "w600" : "w400" });

class _MergeLabelPageState extends State<MergeLabelPageProps> {
  private readonly manager = LabelManager.of();
  groups: PageGroup[] = [];
  /**
   * One controller per group at the same index. `remove` disposes the one it cuts out; the rest go
   * with the page.
   */
  nameControllers: TextEditingController[] = [];
  /** A key per group that stays when the groups before it leave. */
  private keys: number[] = [];
  /** A merge is on its way: the buttons wait for it. */
  private busy = false;

  override initState(): void {
    this.initLabelList();
    // The arrow looks at the field when the disposer runs, so it meets just the controllers still
    // in the array and does not dispose a removed one twice.
    this.addDisposer(() => this.nameControllers.forEach((c) => c.dispose()));
  }

  /** The groups of the proposal as the page opens; they are not rebuilt later. */
  initLabelList(): void {
    // The spread gives each group an object of its own, so typing into `last` does not write to
    // the object `pageGroups` returned; `list` is still the same array. `mergeName` runs before
    // the controllers are made, so field and group start with the same text.
    this.groups = this.manager.pageGroups().map((group) => ({ ...group, last: mergeName(group.last) }));
    this.nameControllers = this.groups.map((group) => new TextEditingController(group.last));
    // With three groups the keys are 0, 1, 2. After the middle one leaves they are 0, 2, so React
    // keeps the third card and its text field with its own group rather than matching by position.
    this.keys = this.groups.map((_, i) => i);
  }

  /**
   * `onDone` runs first; the followed-labels page uses it to reload its list and rebuild.
   */
  private leave(): void {
    this.widget.onDone();
    this.pop();
  }

  private async send(groups: PageGroup[]): Promise<boolean> {
    // The flag is set before any await, so a second tap during a request gets false and posts
    // nothing. Callers treat that like a failed merge and stop.
    if (this.busy) return false;
    this.busy = true;
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and clear
      // `busy` while the request is still under way. `finally` also frees the buttons when
      // `postMerge` throws.
      return await postMerge(groups, this.manager.ticks);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The index is turned into the group object before the wait, because positions can shift while
   * the request runs.
   */
  async submit(index: number): Promise<void> {
    const group = this.groups[index];
    if (!group) return;
    ShowToast.alertShort(`${mergeTexts.merging}${mergeName(group.last)}`);
    if (!(await this.send([group])) || !this.mounted) return;
    ShowToast.alertLong(`#${mergeName(group.last)}${mergeTexts.merged}`);
    // The position is looked up again: if group 0 was ignored while group 1 was being merged, the
    // merged one now stands at 0. If it was itself ignored meanwhile, `indexOf` gives -1 and
    // `remove` returns without doing anything.
    this.remove(this.groups.indexOf(group), 2);
  }

  /**
   * Posts the groups still on the page; those merged or ignored earlier have been cut out. On
   * success the page leaves as a whole instead of removing card by card.
   */
  async submitAll(): Promise<void> {
    ShowToast.alertShort(mergeTexts.mergingAll);
    if (!(await this.send(this.groups)) || !this.mounted) return;
    ShowToast.alertShort(mergeTexts.allMerged);
    this.manager.finish();
    this.leave();
  }

  remove(index: number, kind: RemoveKind): void {
    if (index < 0 || index >= this.groups.length) return;
    // Controller and key are cut before the setState below, so the rebuild finds the arrays
    // aligned.
    const [controller] = this.nameControllers.splice(index, 1);
    controller?.dispose();
    this.keys.splice(index, 1);
    this.setState(() => this.groups.splice(index, 1));
    // An emptied page finishes the proposal and leaves by itself. The toast follows the last group
    // alone: ignoring two and then merging the third shows `allMerged`.
    if (this.groups.length > 0) return;
    this.manager.finish();
    ShowToast.alertShort(kind === 2 ? mergeTexts.allMerged : mergeTexts.allIgnored);
    this.leave();
  }

  /**
   * An arrow field, so `filter` in `groupCard` can take it bare.
   */
  private readonly ticked = (record: JsonMap): boolean => isTicked(record, this.manager.ticks);

  /** Inverts each tick of the group. */
  private flipAll(group: PageGroup): void {
    // One setState covers the whole loop. Ticks are inverted one by one: on, on, off becomes off,
    // off, on.
    this.setState(() => group.list.forEach((record) => this.flipOne(record)));
  }

  private flip(record: JsonMap): void {
    this.setState(() => this.flipOne(record));
  }

  /**
   * Changes the manager's ticks without a rebuild; `flip` and `flipAll` add the setState around
   * it.
   */
  private flipOne(record: JsonMap): void {
    setTicked(record, this.manager.ticks, !this.ticked(record));
  }

  override build(): ReactNode {
    return (
      <div
        data-merge-label-page=""
        style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(PAGE_GREY) }}
      >
        <div style={{ height: this.media.padding.top, flexShrink: 0 }} />
        {PageTitleUtil.getTitle(mergeTexts.title, () => this.leave(), { bgColor: PAGE_GREY })}
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: `0 ${Utils.setPx(12)}px` }}>
          <div data-merge-header="" style={card()}>
            {mergeTipRow(
              this.manager.mergeCount,
              pillButton(mergeTexts.mergeAll, () => void this.submitAll(), {
                green: true,
                data: "merge-all",
              }),
            )}
          </div>
          {this.groups.map((group, i) => this.groupCard(group, i))}
          <div style={{ height: Utils.setPx(40) + this.media.padding.bottom }} />
        </div>
      </div>
    );
  }

  /**
   * Typing writes to `group.last` without setState, since the controller already holds the visible
   * text; `submit` reads `last` when it is tapped.
   */
  private groupCard(group: PageGroup, index: number): ReactNode {
    // Of three records, three ticked gives a green tick and "全选", one or two a grey tick and "反选",
    // none a grey tick and "全选". The tap inverts in each case, which from none selects all and
    // from all clears them. An empty list does not count as fully ticked.
    const ticked = group.list.filter(this.ticked).length;
    const all = group.list.length > 0 && ticked === group.list.length;
    const some = ticked > 0 && ticked < group.list.length;
    // The `!` holds because `remove` cuts controllers and groups at the same index.
    const controller = this.nameControllers[index]!;
    return (
      <div key={this.keys[index]} data-merge-group={index} style={card()}>
        <div style={{ display: "flex", alignItems: "center", gap: Utils.setPx(8) }}>
          {MyTouch.of(
            <div data-group-tick={all ? "on" : "off"} role="button" style={{ display: "flex" }}>
              {tickIcon(all)}
            </div>,
            { onTap: () => this.flipAll(group) },
          )}
          {textView(
            some ? mergeTexts.invert : mergeTexts.selectAll,
            text(FontSizeConst.Sp14, 0xff333333, true),
          )}
          <div style={{ flex: "1 1 0" }} />
          {textView(`${group.list.length}${mergeTexts.similar}`, text(FontSizeConst.Sp12, 0xff999999))}
        </div>
        {group.list.map((record, i) => (
          <div
            key={i}
            data-merge-record={JsonObj.getString(record, "labelTitle") ?? ""}
            data-ticked={this.ticked(record) ? "1" : "0"}
            style={{ display: "flex", alignItems: "center", gap: Utils.setPx(8), marginTop: Utils.setPx(12) }}
          >
            {MyTouch.of(
              <div data-record-tick="" role="button" style={{ display: "flex" }}>
                {tickIcon(this.ticked(record))}
              </div>,
              { onTap: () => this.flip(record) },
            )}
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              {textView(JsonObj.getString(record, "labelTitle") ?? "", text(FontSizeConst.Sp14, 0xff333333))}
            </div>
            {textView(
              `${JsonObj.getInt(record, "labelContentNum")}${mergeTexts.notes}`,
              text(FontSizeConst.Sp12, 0xff999999),
            )}
          </div>
        ))}
        <div
          data-merge-name=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: Utils.setPx(4),
            marginTop: Utils.setPx(14),
            padding: `${Utils.setPx(8)}px ${Utils.setPx(10)}px`,
            background: argb(0xfff6f6f6),
            borderRadius: Utils.setPx(8),
          }}
        >
          {textView(mergeTexts.mergeAs, text(FontSizeConst.Sp14, 0xff666666))}
          {textView("#", text(FontSizeConst.Sp14, 0xff333333, true))}
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <TextField
              controller={controller}
              hintText={mergeTexts.nameHint}
              hintColor={0xffa2a2a2}
              maxLength={MERGE_NAME_MAX}
              style={text(FontSizeConst.Sp14, 0xff333333, true)}
              onChanged={(value) => (group.last = value)}
            />
          </div>
          {pencilIcon()}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            gap: Utils.setPx(12),
            marginTop: Utils.setPx(12),
          }}
        >
          {pillButton(mergeTexts.merge, () => void this.submit(index), { green: true, data: "merge" })}
          {pillButton(mergeTexts.ignore, () => this.remove(index, 1), { green: false, data: "ignore" })}
        </div>
      </div>
    );
  }
}

/**
 * The top margin belongs to the card, so stacked cards keep their distance without a gap on the
 * parent.
 */
function card(): CSSProperties {
  return {
    background: argb(0xffffffff),
    borderRadius: Utils.setPx(12),
    padding: Utils.setPx(14),
    marginTop: Utils.setPx(12),
  };
}
