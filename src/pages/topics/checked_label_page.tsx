/*
 * Shows the labels the user follows as chips, hands the tapped one to the caller's `onPick` and
 * closes. The wrapper component reads the popup scope and passes it on as `close`; the state class
 * asks its own LabelController for the labels and takes the merge proposal, its ticks and its tip
 * from the LabelManager. The chips sit in a MobX observer that follows the controller's list,
 * while the tip is drawn from manager state, so changes to that state here are followed by a
 * setState.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useContext } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ShowToast } from "../../constant/show_toast";
import { LabelController } from "../../controllers/label_controller";
import { LabelManager, postMerge } from "../../managers/label_manager";
import type { PageGroup } from "../../managers/label_merge";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { PopupScope } from "../../widgets/popup_scope";
import { textView } from "../../widgets/text_view";
import { crossIcon, mergeTexts, mergeTipRow, PAGE_GREY, pillButton } from "./label_parts";

export interface CheckedLabelPageProps {
  /** The chosen label's id and title; two empty texts when the sheet is left by its back button. */
  onPick: (labelId: string, labelTitle: string) => void;
}

export const checkedLabelTexts = { title: "我的标签" };

/** "我的标签": the labels the user follows, one tap picks one; the merge tip while a proposal stands. */
export function CheckedLabelPage(props: CheckedLabelPageProps): ReactNode {
  // Hooks can't run in a class component, so the scope is read here and passed down. Without a
  // scope `close` is null and the page falls back to the navigator.
  const scope = useContext(PopupScope);
  return <_CheckedLabelPageState {...props} close={scope ? () => scope.close() : null} />;
}

class _CheckedLabelPageState extends State<CheckedLabelPageProps & { close: (() => void) | null }> {
  readonly c = new LabelController();
  readonly manager = LabelManager.of();
  /**
   * Filled once at init and posted by `submitAll`. `build` does not read it, so assigning it needs
   * no setState.
   */
  groups: PageGroup[] = [];

  /**
   * The load is not awaited: the first build draws whatever the controller holds, and the chips
   * redraw when the list changes.
   */
  override initState(): void {
    void this.c.getFollowLabels();
    this.initLabelList();
  }

  initLabelList(): void {
    this.groups = this.manager.pageGroups();
  }

  private close(): void {
    if (this.widget.close) this.widget.close();
    else void this.navigator.maybePop();
  }

  /**
   * Leaving without a choice also goes through `onPick`, with two empty texts. It is an arrow
   * field because it is handed over bare as a handler and must keep its `this`.
   */
  readonly back = (): void => {
    this.widget.onPick("", "");
    this.close();
  };

  /**
   * Reports before closing, so the caller has the choice by the time the page goes. An entry
   * without an id arrives here as "".
   */
  pick(labelId: string, labelTitle: string): void {
    this.widget.onPick(labelId, labelTitle);
    this.close();
  }

  /**
   * `build` reads `showsTip` from the manager, so the change is wrapped in setState to have it
   * read again.
   */
  readonly closeTip = (): void => {
    this.setState(() => this.manager.closeTip());
  };

  readonly details = (): void => {
    void this.navigator.push(
      Routers.goMergeLabelPage(() => {
        // Merges made on the other page can change which labels are followed, so the list is
        // loaded again.
        void this.c.getFollowLabels();
        // The empty setState just forces a rebuild that reads `showsTip` and `mergeCount` afresh;
        // it is skipped if this page has gone meanwhile.
        if (this.mounted) this.setState(() => undefined);
      }),
    );
  };

  readonly submitAll = async (): Promise<void> => {
    ShowToast.alertShort(mergeTexts.mergingAll);
    // `mounted` is tested after the await, since the page may close during the request. A false
    // result also stops here, before the success toast and before `finish`.
    if (!(await postMerge(this.groups, this.manager.ticks)) || !this.mounted) return;
    ShowToast.alertShort(mergeTexts.allMerged);
    this.setState(() => this.manager.finish());
    void this.c.getFollowLabels();
  };

  override build(): ReactNode {
    return (
      <div
        data-checked-label-page=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(PAGE_GREY),
        }}
      >
        <div style={{ height: this.media.padding.top, flexShrink: 0 }} />
        {PageTitleUtil.getTitle(checkedLabelTexts.title, this.back, { bgColor: PAGE_GREY })}
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            background: argb(0xffffffff),
            borderTopLeftRadius: Utils.setPx(12),
            borderTopRightRadius: Utils.setPx(12),
            padding: `${Utils.setPx(12)}px ${Utils.setPx(16)}px ${this.media.padding.bottom}px`,
          }}
        >
          {this.manager.showsTip && this.tip()}
          <FollowedChips page={this} />
          <div style={{ height: Utils.setPx(120) }} />
        </div>
      </div>
    );
  }

  /**
   * `mergeTipRow` gets null for its buttons because they stand in a row of their own below it. The
   * cross is placed against this box, which is why the box has `position: relative`.
   */
  private tip(): ReactNode {
    return (
      <div
        data-merge-tip=""
        style={{
          position: "relative",
          background: argb(0xfff5f6f8),
          borderRadius: Utils.setPx(12),
          padding: `${Utils.setPx(16)}px ${Utils.setPx(12)}px ${Utils.setPx(12)}px`,
          marginBottom: Utils.setPx(12),
        }}
      >
        {mergeTipRow(this.manager.mergeCount, null)}
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            gap: Utils.setPx(10),
            marginTop: Utils.setPx(10),
          }}
        >
          {pillButton(mergeTexts.mergeNow, () => void this.submitAll(), { green: true, data: "merge-now" })}
          {pillButton(mergeTexts.details, this.details, { green: false, data: "merge-details" })}
        </div>
        <div style={{ position: "absolute", top: Utils.setPx(4), right: Utils.setPx(4) }}>
          {MyTouch.of(
            <div data-merge-tip-close="" role="button" aria-label="关闭" style={{ display: "flex" }}>
              {crossIcon()}
            </div>,
            { onTap: this.closeTip },
          )}
        </div>
      </div>
    );
  }
}

/**
 * The list is read inside the observer, so a change redraws the chips without rebuilding the page.
 * The index in the key keeps keys distinct when ids are missing: two such entries at 0 and 1 get
 * "-0" and "-1".
 */
const FollowedChips = observer(function FollowedChips({ page }: { page: _CheckedLabelPageState }): ReactNode {
  return (
    <div data-followed-chips="" style={{ display: "flex", flexWrap: "wrap", gap: Utils.setPx(10) }}>
      {page.c.historyList.map((entry, i) => (
        <div key={`${entry.labelId ?? ""}-${i}`} style={{ display: "flex" }}>
          {MyTouch.of(
            <div
              data-followed-chip={entry.labelId ?? ""}
              style={{
                padding: `${Utils.setPx(5)}px ${Utils.setPx(12)}px`,
                border: `1px solid ${argb(0xffe5e5e5)}`,
                borderRadius: Utils.setPx(16),
                background: argb(0xffffffff),
              }}
            >
              {textView(
                entry.labelTitle ?? "",
                MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff666666 }),
              )}
            </div>,
            { onTap: () => page.pick(entry.labelId ?? "", entry.labelTitle ?? "") },
          )}
        </div>
      ))}
    </div>
  );
});
