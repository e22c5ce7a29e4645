/*
 * Draws a bottom sheet in which the user gathers labels for an item by typing, searching or
 * tapping listed ones. Most taps and keystrokes go to SelectLabelsFlow, which reaches back to the
 * page through callbacks for the input text, the focus and closing. The lists live in the flow's
 * controller `c`, and SheetBody observes them, so it redraws without a setState on the page. The
 * item's labels enter through `flow.open` at init and the chosen ones go back through `onDone`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { createRef, useContext } from "react";

import type { MemoMemoLabel } from "../../beans/json/memo_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { LABEL_INPUT_MAX } from "../../controllers/label_controller";
import { SelectLabelsFlow } from "../../controllers/select_labels_flow";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PopupScope } from "../../widgets/popup_scope";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { chipTitle, UnifyLabelsView } from "../../widgets/unify_labels";

export interface SelectLabelsPageProps {
  /** The item's labels as they are; may be empty. */
  labels: readonly MemoMemoLabel[];
  /** Called once, by "完成", with the chosen labels. */
  onDone: (labels: MemoMemoLabel[]) => void;
}

/**
 * Entries with two languages are objects, and the page draws their `zh` text.
 */
export const selectLabelsTexts = {
  clear: "清空标签",
  done: { zh: "完成", en: "Complete" },
  hint: "输入标签",
  recent: { zh: "最近常用", en: "Recently Used" },
  hot: "热点标签",
  search: { zh: "搜索话题", en: "Search Topics" },
  create: { zh: "创建话题", en: "Create Topic" },
};

const GREEN = 0xff2fc77a;

/** The label picker: chosen labels, an input that searches or creates, recent and hot labels. */
export function SelectLabelsPage(props: SelectLabelsPageProps): ReactNode {
  // The scope is read here because the class below can't use hooks; a null `close` sends
  // `closePicker` to the navigator instead.
  const scope = useContext(PopupScope);
  return <_SelectLabelsPage {...props} close={scope ? () => scope.close() : null} />;
}

class _SelectLabelsPage extends State<SelectLabelsPageProps & { close: (() => void) | null }> {
  /**
   * The page owns this controller and disposes it; the flow reads and clears it through the
   * callbacks below.
   */
  readonly input = new TextEditingController();
  /**
   * Refers to the white sheet, not the whole page, so `dropFocus` can tell whether the focus is
   * inside it.
   */
  private readonly sheet = createRef<HTMLDivElement>();
  /**
   * The callbacks are arrows that look up `this.input` and `this.widget` when called, so `onDone`
   * is the one from the props held at that moment, not from construction.
   */
  readonly flow = new SelectLabelsFlow(
    {
      inputText: () => this.input.text,
      clearInput: () => this.input.clear(),
      dropFocus: () => this.dropFocus(),
      close: () => this.closePicker(),
    },
    (labels) => this.widget.onDone(labels),
  );

  /**
   * `labels` is read here alone, to seed the flow; from then on the chosen labels are the
   * controller's `useList`.
   */
  override initState(): void {
    this.flow.open(this.widget.labels);
    this.addDisposer(() => this.input.dispose());
  }

  /**
   * Takes the focus away just when it lies inside the sheet, leaving a focused element elsewhere
   * alone. While the sheet is not in the DOM the ref is null and nothing happens.
   */
  dropFocus(): void {
    const active = this.sheet.current?.ownerDocument.activeElement;
    // `activeElement` is typed as a plain Element or null; the instanceof test rules out null and
    // narrows it to a type that has `blur`.
    if (active instanceof HTMLElement && this.sheet.current?.contains(active)) active.blur();
  }

  /**
   * Used by a tap on the dimmed band and by the flow. The focus is dropped first, while the sheet
   * is still mounted and its ref is set. It does not call `onDone` itself, so a tap on the band
   * does not hand over labels from here.
   */
  readonly closePicker = (): void => {
    this.dropFocus();
    if (this.widget.close) this.widget.close();
    else void this.navigator.maybePop();
  };

  /**
   * Band and sheet share the height 1 to 4: without bottom padding, a page 800 px high gives 160
   * to the band and 640 to the sheet. The click handler sits on the band, a sibling of the sheet,
   * so taps inside the sheet do not reach it.
   */
  override build(): ReactNode {
    return (
      <div
        data-select-labels=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "rgba(0,0,0,0.5)",
        }}
      >
        <div data-labels-band="" style={{ flex: "1 1 0" }} onClick={this.closePicker} />
        <div
          ref={this.sheet}
          style={{
            flex: "4 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: argb(0xffffffff),
            borderTopLeftRadius: Utils.setPx(16),
            borderTopRightRadius: Utils.setPx(16),
            paddingBottom: this.media.padding.bottom,
            overflow: "hidden",
          }}
        >
          <SheetBody page={this} />
        </div>
      </div>
    );
  }
}

const greyText = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff666666 });
const headStyle = () =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: 0xff222222 });

/**
 * `dark` changes just the circle's fill. The grey form is not disabled: the tap still calls
 * `flow.send`, which has to cope with it.
 */
function sendArrow(dark: boolean): ReactNode {
  const side = Utils.setPx(28);
  return (
    <svg width={side} height={side} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="14" fill={argb(dark ? 0xff222222 : 0xffdddddd)} />
      <path
        d="M14 20V8M9 13l5-5 5 5"
        stroke={argb(0xffffffff)}
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A chip of a section: the title without its "#" (the create chip shows the typed text as typed). */
function sectionChip(
  title: string,
  key: string,
  onTap: () => void,
  section: string,
  text = chipTitle(title),
): ReactNode {
  // `title` goes into the data attribute and `text` is what the user sees. The create chip passes
  // both: for the keyword "tea" the title is "#tea" and the visible text "tea". Giving `text`
  // bypasses `chipTitle`, so a "#" within the keyword stays visible. The key sits on the outer
  // element because callers pass the chips as arrays.
  return (
    <div key={key} style={{ display: "flex" }}>
      {MyTouch.of(
        <div
          data-section-chip={section}
          data-label-title={title}
          style={{
            display: "flex",
            alignItems: "center",
            gap: Utils.setPx(4),
            padding: `${Utils.setPx(6)}px ${Utils.setPx(10)}px`,
            background: argb(0xfff6f6f6),
            borderRadius: Utils.setPx(16),
          }}
        >
          {MyImage.asset("assets/images/img_topic_x.png", {
            width: Utils.setPx(16),
            height: Utils.setPx(16),
          })}
          {textView(text, greyText())}
        </div>,
        { onTap },
      )}
    </div>
  );
}

/**
 * The heading is drawn for an empty `chips` array too, so a section without entries keeps its
 * title.
 */
function section(name: string, head: string, chips: ReactNode[]): ReactNode {
  return (
    <div data-labels-section={name} style={{ padding: `${Utils.setPx(12)}px ${Utils.setPx(16)}px 0` }}>
      {textView(head, headStyle())}
      <div style={{ display: "flex", flexWrap: "wrap", gap: Utils.setPx(10), marginTop: Utils.setPx(10) }}>
        {chips}
      </div>
    </div>
  );
}

/**
 * MobX tracks what is read while this function runs, so the lists are read here and not in the
 * page's `build`. Spreading `useList` reads its elements under this observer and gives
 * UnifyLabelsView a new plain array per render, so additions and removals are noticed here
 * whatever that view tracks. Deleting a chosen chip goes straight to the controller, unlike the
 * other taps, which go through the flow.
 */
const SheetBody = observer(function SheetBody({ page }: { page: _SelectLabelsPage }): ReactNode {
  const { flow, input } = page;
  const c = flow.c;
  // Counts just while `isSearching` is on. The last section then shows the search results, or a
  // single create chip when the list is empty; otherwise it shows the hot labels. With results
  // there is no create chip, but the send button and the field's submit still call the same
  // `flow.send` as that chip. The recent section stays in each of these states.
  const searched = c.searchList.length > 0;
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <div
        data-labels-actions=""
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: Utils.setPx(16),
          padding: `${Utils.setPx(14)}px ${Utils.setPx(16)}px ${Utils.setPx(6)}px`,
        }}
      >
        {c.useList.length > 0 &&
          MyTouch.of(
            <div data-labels-clear="" role="button">
              {textView(selectLabelsTexts.clear, greyText())}
            </div>,
            { onTap: () => flow.clearAll() },
          )}
        {MyTouch.of(
          <div
            data-labels-done=""
            role="button"
            style={{
              background: argb(GREEN),
              borderRadius: Utils.setPx(16),
              padding: `${Utils.setPx(6)}px ${Utils.setPx(18)}px`,
            }}
          >
            {textView(
              selectLabelsTexts.done.zh,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp13, fontWeight: "w600", color: 0xffffffff }),
            )}
          </div>,
          { onTap: () => void flow.done() },
        )}
      </div>
      <div data-labels-chosen="">
        <UnifyLabelsView
          labels={[...c.useList]}
          onTap={() => flow.tapChosen()}
          onDelete={(title) => c.delUseList(title)}
        />
      </div>
      <div
        data-labels-input=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: Utils.setPx(8),
          margin: `${Utils.setPx(8)}px ${Utils.setPx(16)}px`,
          padding: `${Utils.setPx(6)}px ${Utils.setPx(6)}px ${Utils.setPx(6)}px ${Utils.setPx(10)}px`,
          background: argb(0xfff6f6f6),
          borderRadius: Utils.setPx(20),
        }}
      >
        {MyImage.asset("assets/images/img_topic_x.png", { width: Utils.setPx(20), height: Utils.setPx(20) })}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <TextField
            controller={input}
            hintText={selectLabelsTexts.hint}
            hintColor={0xffa2a2a2}
            maxLength={LABEL_INPUT_MAX}
            style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xff222222 })}
            onChanged={(text) => flow.typed(text)}
            onSubmitted={() => flow.send()}
          />
        </div>
        {MyTouch.of(
          <div
            data-labels-send={c.isSearching ? "on" : "off"}
            role="button"
            aria-label="发送"
            style={{ display: "flex" }}
          >
            {sendArrow(c.isSearching)}
          </div>,
          { onTap: () => flow.send() },
        )}
      </div>
      {section(
        "recent",
        selectLabelsTexts.recent.zh,
        c.historyList.map((entry, i) =>
          sectionChip(entry.labelTitle ?? "", `r${i}`, () => flow.pickListed(entry), "recent"),
        ),
      )}
      {c.isSearching
        ? searched
          ? section(
              "search",
              selectLabelsTexts.search.zh,
              c.searchList.map((entry, i) =>
                sectionChip(entry.labelTitle ?? "", `s${i}`, () => flow.pickSearched(entry), "search"),
              ),
            )
          : section("create", selectLabelsTexts.create.zh, [
              sectionChip(`#${c.keyword}`, "create", () => flow.send(), "create", c.keyword),
            ])
        : section(
            "hot",
            selectLabelsTexts.hot,
            c.hotList.map((entry, i) =>
              sectionChip(entry.labelTitle ?? "", `h${i}`, () => flow.pickListed(entry), "hot"),
            ),
          )}
      <div style={{ height: Utils.setPx(40), flexShrink: 0 }} />
    </div>
  );
});
