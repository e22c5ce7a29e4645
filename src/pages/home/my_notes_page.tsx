import type { ReactNode } from "react";
import { lazy, Suspense, useEffect, useState } from "react";

import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import type { MyNotesHost } from "../../controllers/my_notes_controller";
import {
  MY_NOTES_EVENT_DELAY_MS,
  MyNotesController,
  MyNotesView,
} from "../../controllers/my_notes_controller";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { MyNotesDrawerController } from "../../controllers/my_notes_drawer_controller";
import { MyNotesGroups } from "../../controllers/my_notes_groups";
import type { OwnContentType } from "../../controllers/own_item_actions";
import { OwnItemActions } from "../../controllers/own_item_actions";
import { DialogUtil } from "../../dialogs/dialog_util";
import { openSelectMoreFriend } from "../../dialogs/select_more_friend";
import { SubsetDialogOpeners } from "../../dialogs/subset_dialog_openers";
import { MemoDraftManager } from "../../managers/memo_draft_manager";
import { loginGate } from "../../routes/login_gate";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { idleSlices } from "../../utils/idle_slices";
import type { TabDraws } from "../../utils/tab_draws";
import { redrawIn } from "../../utils/tab_draws";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { IoAideHead } from "../../widgets/io_aide_head";
import { KitColors } from "../../widgets/kit_colors";
import { pickLabelMaps } from "../../widgets/label_picker";
import { MemoSoundFree } from "../../widgets/memo_sound_free";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { RedrawRegion } from "../../widgets/redraw_region";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { AfterFirstPaint, usePaintSteps } from "../../widgets/paint_steps";
import type { RefreshBoxParts } from "../../widgets/refresh_list";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { MainTabHandItem } from "./main_tab_hand_item";
import { MainTabHandMesh } from "./main_tab_hand_mesh";
import { MainTabNoteInit } from "./main_tab_note_init";
import { MainTabNoteLoop } from "./main_tab_note_loop";
import { MainTabNoteMesh } from "./main_tab_note_mesh";
import { MyNotesTitle } from "./my_notes_title";
import { ownCardClass } from "./own_card_styles";

const texts = {
  none: { zh: "您还没有记录", en: "You have no records yet" },
  create: { zh: "快去创建一篇吧", en: "Go create one now" },
  empty: { zh: "记录为空", en: "Record is empty" },
  tip: { zh: "提示", en: "Tip" },
  confirmDelete: { zh: "确定删除", en: "Confirm delete" },
};

/** The drawer's code comes with its first opening, or an idle slice before it. */
const drawerCode = () => import("./my_notes_drawer");
const groupsCode = () => import("./my_notes_groups_section");
const MyNotesDrawer = lazy(() => drawerCode().then((m) => ({ default: m.MyNotesDrawer })));
const MyNotesGroupsSection = lazy(() => groupsCode().then((m) => ({ default: m.MyNotesGroupsSection })));

/**
 * A first fill draws its rows one a task, up to more than a screen holds with the list's overscan:
 * the tab's frame paints first, and a tap on another tab is answered between two cards.
 */
const STEPPED_ROWS = 8;

/** The list's rows; on the page's first fill (`step`), one more a task until `STEPPED_ROWS`. */
function SteppedRows(p: {
  rows: WindowedRows;
  parts: RefreshBoxParts;
  step: boolean;
  onFilled: () => void;
}): ReactNode {
  const [step] = useState(p.step);
  const stepped = step ? Math.min(p.rows.count, STEPPED_ROWS) : 0;
  const shown = usePaintSteps(stepped);
  const filled = shown >= stepped;
  const { onFilled } = p;
  useEffect(() => {
    if (filled) onFilled();
  }, [filled, onFilled]);
  return windowedBox(filled ? p.rows : { ...p.rows, count: shown })(p.parts);
}

const RING_KEY = "ring";
const PAGE_BACKGROUND = argb(0xfff8f8f8);

const EVENTS = [
  "EventLogin",
  "RefreshNote",
  "StopMemoSound",
  "PlayMemoSound",
  "GenerateMindMapFinish",
  "GeneratePPTFinish",
] as const;

/** The empty list's line: for all notes an invitation to write one, for a narrowed view that it is empty. */
export function emptyNotesText(type: number): string {
  const invitation = texts.none.zh + "，" + texts.create.zh;
  return type === MyNotesView.all ? invitation : texts.empty.zh + invitation;
}

/**
 * The notes tab: the user's own notes and articles as cards in the loop or the mesh layout, with
 * pull-to-refresh and load-more, the assistant's avatar and the publish button floating over them,
 * and the mini player while a note plays.
 */
export function MyNotesPage(props: { draws?: TabDraws }): ReactNode {
  return <_MyNotesPage {...props} />;
}

class _MyNotesPage extends State<{ draws?: TabDraws }> implements EventFn, MyNotesHost {
  private readonly notes = new MyNotesController(this);
  private readonly drawer = new MyNotesDrawerController(this.notes, {
    redraw: () => this.redraw(),
    closeDrawer: () => this.setDrawerOpen(false),
  });
  private readonly actions = new OwnItemActions(this.notes, {
    redraw: () => this.redraw(),
    itemChanged: (item) => this.resetHandler(item),
    pickVisibility: (role, users) => this.pickVisibility(role, users),
    pickLabels: (labels) => pickLabelMaps(labels),
    confirmDelete: () => this.confirmDelete(),
    openReport: (contentType, id) => this.openReport(contentType, id),
    listener: this,
  });
  private readonly groups = new MyNotesGroups(this.notes, this.drawer, {
    redraw: () => this.redraw(),
    closeDrawer: () => this.setDrawerOpen(false),
    openGuide: (guideImage, group, onSaved) =>
      SubsetDialogOpeners.guide(this.context, {
        guideImage: Config.resourceUrl(guideImage),
        subsetId: String(group["subsetId"] ?? ""),
        subsetName: String(group["subsetName"] ?? ""),
        subsetIcon: String(group["subsetIcon"] ?? ""),
        onSaved,
      }),
    openMembers: (group, members, onConfirm, onRename) =>
      openSelectMoreFriend(members, onConfirm, {
        subset: group,
        onSubset: onRename,
      }),
    openEditor: (group, onSaved) => SubsetDialogOpeners.editor(this.context, { ...group, onSaved }),
    openRemove: (subsetId, onDone) => SubsetDialogOpeners.remove(this.context, { subsetId, onDone }),
  });
  /** The drawer's greeting, chosen when the page was made. */
  private greeting = "";
  private drawerOpen = false;
  /** Until the first rows are drawn, one a task; the list asks for no next page meanwhile. */
  private filling = true;
  private playMemo: JsonMap = {};
  /** Per item, how often the card changed its map in place; a tool's change redraws them all. */
  private readonly versions = new WeakMap<JsonMap, number>();
  private toolVersion = 0;
  /** Bumped with every card's own change: the rows draw again, each card only if its version moved. */
  private changes = 0;
  /** The rows' drawing functions, kept while the items drawn stay as they were (a page appended). */
  private rowFns: {
    key: string;
    items: readonly JsonMap[];
    fns: Pick<WindowedRows, "keyOf" | "renderItem">;
  } | null = null;
  private scroller: HTMLDivElement | null = null;
  /** The list's part of the page, which a page's arrival draws alone. */
  private listRegion: RedrawRegion | null = null;
  /** A redraw of the whole page waits in the tab's draws (else only the list's). */
  private pageDue = false;
  /** What the tab's draws redraw: the page when it is due, else its list alone. */
  private readonly drawing = {
    setState: (fn: () => void): void => {
      fn();
      if (!this.pageDue && this.listRegion) return this.listRegion.redraw();
      this.pageDue = false;
      this.setState(() => undefined);
    },
  };
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override initState(): void {
    for (const name of EVENTS) XEvent.of().register(name, this);
    this.addDisposer(() => XEvent.of().unregister(this));
    void this.notes.refreshView();
    MemoDraftManager.of();
    // The drawer's code and its greeting's tables come in an idle slice after the tab's first
    // frame; a drawer opened before it loads them itself.
    this.addDisposer(
      idleSlices.add("notes drawer", () => {
        Promise.all([drawerCode(), groupsCode(), this.loadGreeting()]).catch((error: unknown) =>
          console.error("MyNotesPage: the drawer's code did not load", error),
        );
      }),
    );
  }

  private greetingLoad: Promise<void> | null = null;

  /** Picks the greeting once, when its tables have come. */
  private loadGreeting(): Promise<void> {
    this.greetingLoad ??= import("../../utils/greeting_util").then(({ GreetingUtil }) => {
      this.greeting = GreetingUtil.getMomentGreeting();
      if (this.drawerOpen) this.redraw();
    });
    return this.greetingLoad;
  }

  // ---- MyNotesHost ----

  redraw(): void {
    this.pageDue = true;
    redrawIn(this.widget.draws, this.drawing);
  }

  redrawList(): void {
    redrawIn(this.widget.draws, this.drawing);
  }

  later(ms: number, fn: () => void): void {
    this.runLater(ms, () => {
      if (this.mounted) fn();
    });
  }

  scrollToTop(): void {
    const box = this.scroller?.querySelector<HTMLElement>("[data-refresh-list]");
    // Its code comes with the first reload of a list already shown, out of the start's.
    if (box)
      import("../../widgets/scroll_to_top")
        .then((m) => m.scrollToTop(box))
        .catch((error: unknown) => console.error("MyNotesPage: no scroll to the top", error));
  }

  now(): number {
    return Date.now();
  }

  eventFnReply(name: string, obj?: unknown): void {
    switch (name) {
      case "RefreshNote":
      case "EventLogin":
        this.later(MY_NOTES_EVENT_DELAY_MS, () => void this.notes.refreshView());
        break;
      case "PlayMemoSound": {
        const memo = JsonObj.isMap(obj) ? JsonObj.getMap(obj, "memo") : undefined;
        if (memo) this.setState(() => (this.playMemo = memo));
        break;
      }
      case "StopMemoSound":
        if (JsonObj.isMap(obj) && obj["close"] === true) this.setState(() => (this.playMemo = {}));
        break;
      case "GenerateMindMapFinish":
      case "GeneratePPTFinish":
        this.later(MY_NOTES_EVENT_DELAY_MS, () => this.setState(() => (this.toolVersion += 1)));
        break;
    }
  }

  // ---- Card callbacks ----

  private readonly resetHandler = (note: JsonMap | null): void => {
    if (!note) return;
    this.versions.set(note, (this.versions.get(note) ?? 0) + 1);
    this.changes += 1;
    this.redraw();
  };

  private closeCallback(item: JsonMap): (comments: JsonMap[]) => void {
    return (comments) => {
      this.notes.views.change(item, { commentNum: comments.length, comments });
      this.resetHandler(item);
    };
  }

  private async pickVisibility(role: number | null, users: string[]): Promise<JsonMap | null> {
    const result: unknown = await this.navigator.push(Routers.goAddNoteSetPage(role, users));
    return JsonObj.isMap(result) ? result : null;
  }

  private confirmDelete(): Promise<boolean> {
    return new Promise((resolve) => {
      const alert = new DialogUtil();
      alert.showAlertIOSDialog(
        this.context,
        () => {
          alert.dismiss();
          resolve(true);
        },
        { title: texts.tip.zh, content: texts.confirmDelete.zh + "？", btnType: 2 },
      );
      // Closed by cancel, the backdrop or back: nothing happens.
      void alert.closed.then(() => resolve(false));
    });
  }

  private openReport(contentType: OwnContentType, id: string): void {
    void this.navigator.push(Routers.goFindFeedbackPage(contentType, id));
  }

  private readonly memoAction = (index: number, id: string): void =>
    void this.actions.memoActionFunc(index, id);
  private readonly articleAction = (index: number, id: string): void =>
    void this.actions.articleActionFunc(index, id);

  /** Every opening and closing of the drawer fetches the statistics again. */
  private setDrawerOpen(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.setState(() => (this.drawerOpen = open));
    if (open)
      this.loadGreeting().catch((error: unknown) =>
        console.error("MyNotesPage: the greeting tables did not load", error),
      );
    void this.drawer.myMemoCount();
  }

  private readonly toArticleIo = async (articleId: string): Promise<void> => {
    const result = await this.navigator.push(Routers.goArticleDetailPage(articleId));
    if (result != null && this.mounted) void this.notes.refreshView();
  };

  private readonly openDrawer = (): void => this.setDrawerOpen(true);
  private readonly closeDrawer = (): void => this.setDrawerOpen(false);

  private readonly openMembers = (): void => this.groups.pickMembers(this.notes.selectSubset);

  private readonly manageGroups = (): void =>
    SubsetDialogOpeners.manager(this.context, {
      onDelete: (group) => this.groups.delSubset(group),
      onEdit: (group) => this.groups.editSubset(group),
    });

  private readonly backToAll = (): void => {
    this.notes.resetView();
    this.redraw();
    void XEvent.of().fir("RefreshNote");
  };

  private readonly toggleMode = async (): Promise<void> => {
    await this.notes.toggleShowMode();
    void XEvent.of().fir("RefreshNote");
  };

  private readonly publish = (): void => {
    NoteAiOpeners.quickActions(this.context, (choice) => void this.onQuickAction(choice));
  };

  private async onQuickAction(choice: number): Promise<void> {
    if (choice === 1) void this.navigator.push(Routers.goAideBotPage());
    else if (choice === 4) void this.navigator.push(Routers.goAddSoundNotePage("0"));
    else if (choice === 2 && (await loginGate(this.context)) && this.mounted) {
      void this.navigator.push("/addNote", {
        query: { roomId: "0", badgeId: "0" },
        arguments: this.notes.selectSubset,
      });
    }
  }

  // ---- Views ----

  private versionOf(item: JsonMap): number {
    return this.toolVersion * 1_000_000 + (this.versions.get(item) ?? 0);
  }

  private line(): ReactNode {
    return <div className={ownCardClass.line} />;
  }

  /** The key of a list row: the ring card's, or the item's id. */
  private keyOf(item: JsonMap | null, i: number): string {
    if (!item) return RING_KEY;
    const id = JsonObj.getString(item, "memoId") ?? JsonObj.getString(item, "articleId") ?? "";
    return id !== "" ? id : `#${i}`;
  }

  /** An item's row, with the line that parts it from the one above. */
  private row(item: JsonMap, i: number): ReactNode {
    return (
      <>
        {i > 0 ? this.line() : null}
        <div data-notes-row={i} className={ownCardClass.row}>
          {this.card(item)}
        </div>
      </>
    );
  }

  private card(item: JsonMap): ReactNode {
    const version = this.versionOf(item);
    const common = {
      item,
      pageContext: this.context,
      version,
      closeCallback: this.closeCallback(item),
      later: (ms: number, fn: () => void) => this.later(ms, fn),
    };
    const mesh = this.notes.showMode === 1;
    switch (JsonObj.getInt(item, "contentType")) {
      case 1: {
        const props = { ...common, memoActionFunc: this.memoAction, resetHandler: this.resetHandler };
        return mesh ? <MainTabNoteMesh {...props} /> : <MainTabNoteLoop {...props} />;
      }
      case 2: {
        const props = {
          ...common,
          articleActionFunc: this.articleAction,
          toArticleIo: (id: string) => void this.toArticleIo(id),
          now: () => this.now(),
        };
        return mesh ? <MainTabHandMesh {...props} /> : <MainTabHandItem {...props} />;
      }
      default:
        return <div data-empty-row="" />;
    }
  }

  private ringCard(): ReactNode {
    return <MainTabNoteInit onClose={() => this.notes.missRingCard()} />;
  }

  /** What stands in the list when it holds no item: the ring card, or the empty text. */
  private emptyBody(): ReactNode {
    const { missRing, type } = this.notes;
    if (missRing === 0) return this.notes.showsRingCard ? this.ringCard() : null;
    return (
      <div
        data-notes-empty=""
        style={{
          paddingTop: 100,
          textAlign: "center",
          fontSize: FontSizeConst.Sp12,
          color: argb(KitColors.textHint),
        }}
      >
        {emptyNotesText(type)}
      </div>
    );
  }

  /** The ring card (when it applies) and every item, of which only those near the screen are drawn. */
  private listRows(): WindowedRows | undefined {
    const { memoList } = this.notes;
    if (memoList.length === 0) return undefined;
    const ring = this.notes.showsRingCard ? 1 : 0;
    return {
      count: memoList.length + ring,
      ...this.rowFunctions(memoList, ring),
      // A card before any was drawn: a few lines of text under the header, with the action bar.
      estimatedHeight: PixelConst.Px200,
      attrs: {
        "data-notes-list": this.notes.showMode === 1 ? "mesh" : "loop",
        "data-notes-count": String(memoList.length),
      },
      views: this.notes.views,
    };
  }

  /**
   * The list's key and drawing functions. They stay the same while every item drawn stays as it was
   * (a page that came is appended), so the rows on screen are not drawn again for it.
   */
  private rowFunctions(items: readonly JsonMap[], ring: number): Pick<WindowedRows, "keyOf" | "renderItem"> {
    const key = `${this.notes.showMode}:${ring}:${this.toolVersion}:${this.changes}`;
    const kept = this.rowFns;
    if (
      kept &&
      kept.key === key &&
      items.length >= kept.items.length &&
      kept.items.every((it, i) => it === items[i])
    ) {
      kept.items = items;
      return kept.fns;
    }
    const itemAt = (index: number): JsonMap | null =>
      index < ring ? null : this.notes.memoList[index - ring]!;
    const fns: Pick<WindowedRows, "keyOf" | "renderItem"> = {
      keyOf: (index) => this.keyOf(itemAt(index), index - ring),
      renderItem: (index) => {
        const item = itemAt(index);
        if (!item) return this.ringCard();
        return ring === 1 ? (
          <>
            {index === 1 ? this.line() : null}
            {this.row(item, index - 1)}
          </>
        ) : (
          this.row(item, index)
        );
      },
    };
    this.rowFns = { key, items, fns };
    return fns;
  }

  private readonly filled = (): void => {
    if (this.filling) this.setState(() => (this.filling = false));
  };

  private box(rows: WindowedRows): (parts: RefreshBoxParts) => ReactNode {
    return (parts) => <SteppedRows rows={rows} parts={parts} step={this.filling} onFilled={this.filled} />;
  }

  private floating(): ReactNode {
    const ring = PixelConst.Px46;
    const playing = Object.keys(this.playMemo).length > 0;
    return (
      <div
        style={{
          position: "absolute",
          right: PixelConst.Px12,
          bottom: PixelConst.Px24,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: PixelConst.Px12,
          pointerEvents: "none",
        }}
      >
        {playing && (
          <div style={{ pointerEvents: "auto" }}>
            {MemoSoundFree.of({
              memo: this.playMemo,
              left: 0,
              right: 0,
              key: JsonObj.getString(this.playMemo, "memoId"),
            })}
          </div>
        )}
        <div
          data-aide-slot=""
          style={{
            pointerEvents: "auto",
            boxSizing: "border-box",
            width: ring,
            height: ring,
            border: `${PixelConst.Px1}px solid #fff`,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* Keyed by the avatar: a new one shows at the next build, an unchanged one is not drawn anew. */}
          {IoAideHead.of(PixelConst.Px44, { key: AiMateManager.of().mateAvatar })}
        </div>
        <MyTouch onTap={this.publish}>
          <div
            role="button"
            aria-label="发布"
            data-publish=""
            style={{ pointerEvents: "auto", display: "flex" }}
          >
            {MyImage.asset("assets/images/bql_fabu_btn_nor.png", {
              width: PixelConst.Px52,
              height: PixelConst.Px52,
            })}
          </div>
        </MyTouch>
      </div>
    );
  }

  private readonly setListRegion = (region: RedrawRegion | null): void => void (this.listRegion = region);

  private readonly list = (): ReactNode => {
    const notes = this.notes;
    const rows = this.listRows();
    return (
      <RefreshList
        header={this.header}
        footer={this.footer}
        onRefresh={() => void notes.refreshView()}
        onLoad={notes.isLoadMore && !this.filling ? () => notes.loadMore() : null}
        noMore={!notes.isLoadMore}
        box={rows ? this.box(rows) : null}
        // Opaque like the page behind it: Chromium then scrolls it on the compositor instead of
        // painting the cards anew at every step.
        style={{ flex: 1, minHeight: 0, background: PAGE_BACKGROUND }}
      >
        {notes.memoList.length === 0 ? this.emptyBody() : null}
      </RefreshList>
    );
  };

  override build(): ReactNode {
    const notes = this.notes;
    return (
      <div
        data-my-notes-page=""
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: PAGE_BACKGROUND,
        }}
      >
        <div style={{ height: Config.getStatusBarHeight(), flexShrink: 0 }} />
        <MyNotesTitle
          notes={notes}
          openDrawer={this.openDrawer}
          openMembers={this.openMembers}
          backToAll={this.backToAll}
          toggleMode={() => void this.toggleMode()}
        />
        <div
          ref={(el) => void (this.scroller = el)}
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          {/* The title is the tab's first frame; the list and what floats over it come a task later. */}
          <AfterFirstPaint>
            <RedrawRegion ref={this.setListRegion} render={this.list} />
          </AfterFirstPaint>
        </div>
        <AfterFirstPaint>{this.floating()}</AfterFirstPaint>
        {this.drawerOpen && (
          <Suspense fallback={null}>
            <MyNotesDrawer
              drawer={this.drawer}
              notes={notes}
              greeting={this.greeting}
              groups={<MyNotesGroupsSection groups={this.groups} onManage={this.manageGroups} />}
              onClose={this.closeDrawer}
            />
          </Suspense>
        )}
      </div>
    );
  }
}
