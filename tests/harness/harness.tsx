// The kit's views one at a time, for end-to-end screenshots: /?view=<name>[&btnType=N]. Not part of the app.
import { createRef, useEffect, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

import { PixelConst } from "../../src/constant/pixel_const";
import { DialogUtil } from "../../src/dialogs/dialog_util";
import { createMemoryPlatform } from "../../src/platform/memory/memory_platform";
import { installPlatform } from "../../src/platform/platform";
import { Routers } from "../../src/routes/routers";
import { WebScreen } from "../../src/platform/web/web_screen";
import { AppShell } from "../../src/toolkit/app_shell";
import { useBuildContext } from "../../src/toolkit/build_context";
import { argb } from "../../src/toolkit/colors";
import { appNavigator } from "../../src/toolkit/navigator";
import { APP_VIEW_ELEMENT_ID } from "../../src/toolkit/phone_frame";
import { BubbleWidget } from "../../src/widgets/bubble_widget";
import { HclSwitcher } from "../../src/widgets/hcl_switcher";
import { Indicator } from "../../src/widgets/indicator";
import { KitColors } from "../../src/widgets/kit_colors";
import { MyButton } from "../../src/widgets/my_button";
import { MyCommonCell } from "../../src/widgets/my_common_cell";
import { MyTextStyle } from "../../src/widgets/my_text_style";
import { PageBtnUtil } from "../../src/widgets/page_btn_util";
import { PageTitleUtil } from "../../src/widgets/page_title_util";
import { RedDot } from "../../src/widgets/red_dot";
import { RefreshList } from "../../src/widgets/refresh_list";
import { SearchView } from "../../src/widgets/search_view";
import { SlideButton } from "../../src/widgets/slide_button";
import { SunPulseFooter } from "../../src/widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../src/widgets/sun_pulse_header";
import { TextEditingController } from "../../src/widgets/text_editing_controller";
import { textView } from "../../src/widgets/text_view";
import { ScreenAdapter } from "../../src/utils/screen_adapter";
import { assetImageUrl } from "../../src/widgets/asset_images";
import { WidgetUtil } from "../../src/widgets/widget_util";
import { benchItems, kitRow, plainRow } from "./bench_rows";
import { ChatRowsViews } from "./chat_rows_views";
import { AideCardsViews } from "./aide_cards_views";
import { VoiceViews } from "./voice_views";
import { CardViews } from "./card_views";
import { PhotoViews } from "./photo_views";
import { FeedViews } from "./feed_views";
import { MemoColumnsView } from "./memo_columns_view";
import { MemberStripView } from "./member_strip_view";
import { RoomCardViews } from "./room_card_views";
import { ForwardViews } from "./forward_views";
import { roomFilterView } from "./room_filter_views";
import { socialView } from "./social_views";
import { CropOpener, installCropHarness } from "./crop_harness";
import { viewerView } from "./viewer_views";
import { posterView } from "./poster_views";
import { readerView } from "./reader_views";
import { aiPosterView } from "./ai_poster_view";
import { captureView } from "./capture_view";
import { startExportPdfView } from "./export_pdf_view";
import { installAideBench } from "./aide_bench";
import { installNoteDetailBench } from "./note_detail_bench";
import { installTodoBench } from "./todo_bench";
import { registerAppPageTable } from "../../src/routes/page_table";

// The pages open one another and draw area views by name, as in the app.
registerAppPageTable();

/**
 * Read once while the module loads, so showing another view takes a new page load.
 */
const params = new URLSearchParams(location.search);
/**
 * The default applies when the parameter is absent. An empty `?view=` stays "" and reaches the
 * title page through the fallback at the end of the start-up chain instead.
 */
const view = params.get("view") ?? "titles";
const noop = () => {};
/**
 * The label is repeated in `data-section`, so a sample can be located by attribute as well as by
 * its text.
 */
const section = (label: string) => (
  <div style={{ padding: "8px 16px 4px", color: "#888", fontSize: 11 }} data-section={label}>
    {label}
  </div>
);

/**
 * Every handler is `noop`, so taps change nothing and the picture stays the same. `Opener` also
 * draws this page as the background of its dialogs and menus, so a change here shows in those
 * screenshots too.
 */
function Titles() {
  return (
    <div style={{ background: argb(KitColors.ground), position: "absolute", inset: 0 }}>
      {section("getTitle")}
      {PageTitleUtil.getTitle("设置", noop, { bgColor: KitColors.white })}
      {section("getTitleAndOther")}
      <div style={{ background: "#fff" }}>
        {PageTitleUtil.getTitleAndOther("个性签名", noop, {
          other: PageBtnUtil.getTitleSubmitBtn("保存", true, noop),
        })}
      </div>
      {section("getTitleAndOther, disabled submit, long title")}
      <div style={{ background: "#fff" }}>
        {PageTitleUtil.getTitleAndOther("一二三四五六七八九十一二三四五六七八九十一二三四五", noop, {
          other: PageBtnUtil.getTitleSubmitBtn("提交", false, noop),
        })}
      </div>
      {section("getTitleLowOther")}
      <div style={{ background: "#fff" }}>
        {PageTitleUtil.getTitleLowOther("成员", noop, <span style={{ fontSize: 13 }}>管理</span>)}
      </div>
      {section("getTitleNoBack")}
      <div style={{ background: "#fff" }}>{PageTitleUtil.getTitleNoBack("我的")}</div>
      {section("getTitleNoText")}
      <div style={{ background: "#fff" }}>{PageTitleUtil.getTitleNoText(noop)}</div>
      {section("getLoginBtn enabled / disabled / bold custom")}
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {PageBtnUtil.getLoginBtn("登录", true, noop)}
        {PageBtnUtil.getLoginBtn("登录", false, noop)}
        {PageBtnUtil.getLoginBtn("确认修改", false, noop, {
          color: 0xffbee5a8,
          textBold: true,
          margin: PixelConst.Px16,
          radius: PixelConst.Px22,
        })}
      </div>
      {section("MyButton enabled / disabled")}
      <div style={{ display: "flex", gap: 12, padding: "0 16px" }}>
        <MyButton text="发送" onTap={noop} enabled />
        <MyButton text="发送" onTap={noop} enabled={false} />
      </div>
    </div>
  );
}

/**
 * The samples are picked for their edge cases: a dot without a number, one with a single digit and
 * one with three digits. The indicator gets a plain object with the fractional page 1.2, a
 * position between two pages, instead of a live controller.
 */
function Small() {
  const controller = new TextEditingController();
  return (
    <div style={{ background: "#fff", position: "absolute", inset: 0 }}>
      <SearchView controller={controller} />
      {section("RedDot")}
      <div style={{ display: "flex", gap: 16, padding: "0 16px", alignItems: "center" }}>
        <RedDot size={8} />
        <RedDot size={16} num={3} />
        <RedDot size={22} num={120} />
      </div>
      {section("Indicator at page 1 of 4")}
      <Indicator controller={{ page: 1.2 }} count={4} />
      {section("getMemoBtm(3) and getMemoApp")}
      {WidgetUtil.getMemoBtm(3)}
      {WidgetUtil.getMemoApp()}
      {section("MyCommonCell")}
      <MyCommonCell title="发送给谁" value="自己" onTap={noop} line />
      <MyCommonCell title="可见范围" value="好友" onTap={noop} />
      {section("BubbleWidget")}
      <div style={{ padding: "0 16px" }}>
        <BubbleWidget
          width={PixelConst.Px100}
          height={PixelConst.Px44}
          arrowHeight={PixelConst.Px8}
          arrowPosition={-1}
          arrAngle={75}
          child={textView("删除", MyTextStyle.of({ color: 0xffffffff, fontSize: 14 }))}
        />
      </div>
    </div>
  );
}

function Switches() {
  // The value is fixed by the caller and the change handler is `noop`, so a tap never feeds a new
  // value back into the row.
  const row = (label: string, value: boolean) => (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        height: 56,
        padding: "0 16px",
        borderBottom: "1px solid #eee",
      }}
    >
      <span style={{ fontSize: 15, color: "#333" }}>{label}</span>
      {HclSwitcher.of(0x29787880, PixelConst.Px28, value, noop, PixelConst.Px48)}
    </div>
  );
  return (
    <div style={{ background: "#fff", position: "absolute", inset: 0 }}>
      {row("密码锁", true)}
      {row("指纹解锁", false)}
      {row("消息免打扰", true)}
    </div>
  );
}

/**
 * Shows a slide row both closed and open: three rows are drawn, and the middle one is opened
 * through its ref shortly after the commit.
 */
function SlideRows() {
  // New refs are made on each render. React attaches them during the commit, before the effect
  // runs, so the effect below sees the refs that belong to its own render.
  const refs = [createRef<SlideButton>(), createRef<SlideButton>(), createRef<SlideButton>()];
  // Without a dependency list this runs after each render, which keeps it in step with the new
  // refs. The clean-up drops the previous timer, so a redraw within 50 ms restarts the wait
  // instead of opening through a ref that has been detached.
  useEffect(() => {
    const timer = setTimeout(() => refs[1].current?.open(), 50);
    return () => clearTimeout(timer);
  });
  // Used for both `buttonWidth` and the action's own box. The two must stay equal, or the revealed
  // strip and the button in it would differ in width.
  const width = PixelConst.Px80;
  return (
    <div style={{ background: "#fff", position: "absolute", inset: 0 }}>
      {["读书会", "周末爬山", "AI小助理"].map((name, i) => (
        <SlideButton
          key={name}
          ref={refs[i]}
          buttonWidth={width}
          actions={[
            <div
              key="del"
              data-action=""
              style={{
                width,
                height: 64,
                background: argb(KitColors.red),
                color: "#fff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
              }}
            >
              删除记录
            </div>,
          ]}
          child={
            <div
              data-row={name}
              style={{
                height: 64,
                background: "#fff",
                display: "flex",
                alignItems: "center",
                padding: "0 16px",
                borderBottom: "1px solid #eee",
                fontSize: 15,
                width: "100%",
                boxSizing: "border-box",
              }}
            >
              {name}
            </div>
          }
        />
      ))}
    </div>
  );
}

function Refresh() {
  // Thirty rows of 56 px make a list 1680 px high, which gives the pull and load gestures
  // something to scroll.
  const rows = Array.from({ length: 30 }, (_, i) => (
    <div
      key={i}
      style={{
        height: 56,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        borderBottom: "1px solid #eee",
      }}
    >
      笔记 {i + 1}
    </div>
  ));
  // Both callbacks resolve after 60 seconds, far longer than a screenshot needs, so the header or
  // footer can be caught while its work is still pending.
  return (
    <div style={{ position: "absolute", inset: 0, background: argb(KitColors.ground) }}>
      <RefreshList
        header={new SunPulseHeader()}
        footer={new SunPulseFooter()}
        onRefresh={() => new Promise((r) => setTimeout(r, 60_000))}
        onLoad={() => new Promise((r) => setTimeout(r, 60_000))}
      >
        <div style={{ background: "#fff" }}>{rows}</div>
      </RefreshList>
    </div>
  );
}

/**
 * Kept at module level rather than in a ref, so it also holds when `Opener` is unmounted and
 * mounted again. A page load resets it.
 */
let opened = false;

/** Opens a dialog or menu over a plain page once the page is drawn (once, whatever redraws follow). */
function Opener({ open }: { open: (context: ReturnType<typeof useBuildContext>) => void }) {
  const context = useBuildContext();
  // The callers pass `open` as an inline arrow, so its identity can change on a redraw and run
  // this effect again; the flag stops a second opening. The timer is deliberately left without a
  // clean-up: with the flag already set, clearing it on a redraw within the 30 ms would cancel the
  // one opening there is.
  useEffect(() => {
    if (opened) return;
    opened = true;
    setTimeout(() => open(context), 30);
  }, [context, open]);
  return <Titles />;
}

/**
 * Used by the alert view alone. With `btnType=2` the confirm button is given the text "删除"; with
 * other values it is given an empty string.
 */
const btnType = Number(params.get("btnType") ?? "0");
/**
 * Views that need no set-up of their own, by query name. The values are functions, so a view's
 * elements are created when its route is drawn, not while this table is built. A view that must
 * load or prepare something first belongs in the start-up chain at the end, which is checked
 * before this table.
 */
const views: Record<string, () => ReactNode> = {
  titles: () => <Titles />,
  small: () => <Small />,
  switch: () => <Switches />,
  slide: () => <SlideRows />,
  photos: () => <PhotoViews group={params.get("group") ?? "item-wide"} />,
  cards: () => <CardViews />,
  // A missing count becomes 0, which `FeedViews` takes as the fixed set of items; `count=50` asks
  // for 50 generated ones. The other counted views default to 10 instead.
  feeds: () => <FeedViews layout={params.get("layout") ?? "list"} count={Number(params.get("count") ?? 0)} />,
  roomCards: () => <RoomCardViews layout={params.get("layout") ?? "mesh"} />,
  memoColumns: () => <MemoColumnsView count={Number(params.get("count") ?? 10)} />,
  memberStrip: () => <MemberStripView count={Number(params.get("count") ?? 10)} />,
  forwards: () => <ForwardViews count={Number(params.get("count") ?? 10)} />,
  refresh: () => <Refresh />,
  voice: () => <VoiceViews />,
  chat: () => <ChatRowsViews group={params.get("group") ?? "bubbles"} />,
  aideCards: () => <AideCardsViews />,
  alert: () => (
    <Opener
      open={(c) =>
        void new DialogUtil().showAlertIOSDialog(c, noop, {
          title: "删除笔记",
          content: "删除后无法恢复，确定要删除这条笔记吗？",
          btnType,
          confirm: btnType === 2 ? "删除" : "",
        })
      }
    />
  ),
  loading: () => <Opener open={(c) => void new DialogUtil().showLoad(c)} />,
  menu: () => <Opener open={(c) => WidgetUtil.feedbackClick(c, 1, "m1")} />,
  // Relies on `installCropHarness` having finished, since the opener uses the photo path stored
  // there.
  crop: () => <CropOpener />,
  // Goes through the shared navigator, so the context that `Opener` hands over is not needed.
  input: () => (
    <Opener
      open={() =>
        void appNavigator.push(Routers.goOpenInputPage("今天也要好好记录", "个性签名", { line: 1, most: 30 }))
      }
    />
  ),
};

/**
 * The render benchmark: `__kitBench.run(kind, rows, renders)` mounts a page of rows `renders` times
 * (React render, commit and layout) and gives the milliseconds it took.
 */
function installBench(): void {
  // This branch installs no platform and renders no `AppShell`, so the screen size is set by hand.
  // A fixed size also keeps the layouts of different runs comparable.
  ScreenAdapter.configure(400, 888);
  // Looked up once, outside the timed loop, so the plain rows are not charged for it.
  const image = assetImageUrl("assets/images/img_launcher.png");
  const host = document.getElementById("root")!;
  (globalThis as { __kitBench?: unknown }).__kitBench = {
    run(kind: "kit" | "plain", rows: number, renders: number): number {
      // The items are made before the clock starts, but the row elements are created inside the
      // loop and count towards the time. The result is the total: `run("kit", 50, 20)` mounts 50
      // rows 20 times, so divide by 20 for one page.
      const items = benchItems(rows);
      const start = performance.now();
      for (let i = 0; i < renders; i++) {
        // A root cannot render again once unmounted, so each round needs a new one on the same
        // host.
        const root = createRoot(host);
        const list = kind === "kit" ? items.map(kitRow) : items.map((item) => plainRow(item, image));
        // `flushSync` makes React render and commit before the next line. A plain `render` would
        // only schedule the work, and the clock could miss it.
        flushSync(() => root.render(<div style={{ display: "flex", flexDirection: "column" }}>{list}</div>));
        // Reading the height forces the browser to lay the rows out now; otherwise layout would be
        // put off and left out of the measurement.
        void host.offsetHeight;
        // Empties the host for the next round. The unmount falls inside the timed span, so its
        // cost is part of the total.
        root.unmount();
      }
      return performance.now() - start;
    },
  };
  // Set after `__kitBench` exists, so whoever waits for this attribute can call the benchmark at
  // once.
  document.body.dataset.view = "bench";
}

// These three views do their own set-up and skip the memory platform and `start` below.
if (view === "bench") {
  installBench();
} else if (view === "todoBench") {
  installTodoBench();
} else if (view === "exportPdf") {
  void startExportPdfView(params);
} else {
  const web = createMemoryPlatform();
  // The memory platform with its screen swapped for the browser's. The element is looked up
  // through a function because the app's view is not in the document until the shell renders;
  // until then the root element stands in.
  installPlatform({
    ...web,
    screen: new WebScreen(
      () => document.getElementById(APP_VIEW_ELEMENT_ID) ?? document.getElementById("root"),
    ),
  });
  // Awaited before anything is rendered: the crop opener reads the photo's path 30 ms after
  // mounting, and drawing and storing the photo may take longer than that.
  if (view === "crop") await installCropHarness(web);
  // Common last step of the remaining views: register the page as the first route, mark the body,
  // then render. The mark says that the view was started, not that it has been drawn, so a test
  // still has to wait for the content.
  const start = (shown: () => ReactNode) => {
    appNavigator.registerRoutes({ "/": shown });
    document.body.dataset.view = view;
    createRoot(document.getElementById("root")!).render(
      <AppShell navigator={appNavigator} initialRoute="/" />,
    );
  };
  // The first four prepare asynchronously and hand their page to `start` once ready; the others
  // return it directly. A name found nowhere falls back to the titles, while `data-view` keeps the
  // name asked for: /?view=foo draws the titles marked "foo".
  if (view === "social") void socialView().then(start);
  else if (view === "viewers") void viewerView().then(start);
  else if (view === "poster") void posterView().then(start);
  else if (view === "reader") void readerView().then(start);
  else if (view === "aiPoster") start(aiPosterView());
  else if (view === "capture") start(captureView());
  else if (view === "roomFilters") start(roomFilterView());
  else if (view === "noteDetailBench") start(installNoteDetailBench());
  else if (view === "aideBench") start(installAideBench());
  else start(views[view] ?? views.titles);
}
