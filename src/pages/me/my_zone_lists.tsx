/*
 * Draws the user's own content for the Me page: note and article cards, the label chips and the
 * photo wall. All of it reads the controller and calls back through one host object, which the
 * page implements, so nothing here holds state. Cards do not come from the component that draws
 * the chips or photos: `zoneCardRows` describes them as rows for the page's windowed list, which
 * asks for a row by its position. When a card changes its item, the host raises that item's
 * version and draws again, and the new version reaches the card as a prop.
 */
import type { ReactNode } from "react";
import type { ComponentType } from "react";
import { Suspense } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import type { MyZoneController } from "../../controllers/my_zone_controller";
import { ALL_LABELS, SHORT_LIST_ITEMS, ZoneTab, zonePhotoSide } from "../../controllers/my_zone_controller";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";
import type { WindowedRows } from "../../widgets/windowed_list";

/**
 * Fill and border of the selected label chip, as ARGB.
 */
const GREEN = 0xff2fc77a;

/** The compact own-item cards, which the home page hands over (its area is not imported here). */
export interface ZoneCards {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cards' props are the home area's own
  note: ComponentType<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  article: ComponentType<any>;
}

/** What the lists ask of the Me tab page. */
export interface ZoneListsHost {
  /**
   * Read anew on each draw; the selected tab, the label and the loaded lists come from it.
   */
  readonly zone: MyZoneController;
  readonly context: BuildContext;
  readonly media: { size: { width: number } };
  /**
   * Rises each time the item went through `resetHandler`. Items are changed in place, so the
   * object alone would not tell a card that it has new content.
   */
  versionOf(item: JsonMap): number;
  /**
   * Handed to the note card as a bare function, so an implementation must work without its `this`,
   * as an arrow property does. The same holds for `articleAction` and `resetHandler`.
   */
  memoAction(index: number, id: string): void;
  articleAction(index: number, id: string): void;
  /** Opens the article reader; the list reloads when it closes with a result. */
  toArticleIo(articleId: string): void;
  /**
   * Marks an item as changed and draws again; null does nothing.
   */
  resetHandler(item: JsonMap | null): void;
  /**
   * Runs `fn` after the delay, unless the page has gone by then.
   */
  later(ms: number, fn: () => void): void;
  openLabelsSheet(): void;
  openPhoto(url: string): void;
  /**
   * While null, the rows are still counted and laid out, but with no card in them.
   */
  readonly cards: ZoneCards | null;
}

/** The content under the tab bar: the label chips on tab 2 (the cards follow as `zoneCardRows`), or the photo wall. */
export function MyZoneLists({ host }: { host: ZoneListsHost }): ReactNode {
  const zone = host.zone;
  // The photo wall replaces the whole content; on the other tabs this element holds the chips at
  // most, since the cards are rows of the page's list.
  if (zone.listType === ZoneTab.photos) return _buildImageList(host);
  return (
    <div data-zone-list={zone.listType}>
      {zone.listType === ZoneTab.label && <ZoneLabelChips host={host} />}
    </div>
  );
}

/** The "全部" chip and one per followed label; the menu icon opens the labels sheet. */
export function ZoneLabelChips({ host }: { host: ZoneListsHost }): ReactNode {
  const zone = host.zone;
  // The chip for everything is built like a followed label, so it is drawn, compared and tapped by
  // the same code as the rest.
  const chips = [{ labelId: ALL_LABELS, labelTitle: "全部" }, ...zone.followLabels];
  return (
    <div
      data-zone-label-chips=""
      style={{ height: Utils.setPx(40), display: "flex", alignItems: "center", background: argb(0xffffffff) }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          gap: Utils.setPx(10),
          overflowX: "auto",
          scrollbarWidth: "none",
          padding: `0 ${Utils.setPx(16)}px`,
        }}
      >
        {chips.map((chip, i) => {
          // A label without an id falls back to the empty text, which is then also what its tap
          // passes to `pickLabel`.
          const id = JsonObj.getString(chip, "labelId") ?? "";
          const on = id === zone.labelId;
          // The position in the key keeps two chips with the same id apart.
          return (
            <div key={`${id}-${i}`} style={{ display: "flex", flexShrink: 0 }}>
              {MyTouch.of(
                <div
                  data-zone-label-chip={id}
                  data-on={on ? "1" : "0"}
                  style={{
                    padding: `${Utils.setPx(3)}px ${Utils.setPx(12)}px`,
                    borderRadius: Utils.setPx(20),
                    background: argb(on ? GREEN : 0xffffffff),
                    border: `1px solid ${argb(on ? GREEN : 0xffe5e5e5)}`,
                    whiteSpace: "nowrap",
                  }}
                >
                  {textView(
                    JsonObj.getString(chip, "labelTitle") ?? "",
                    MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: on ? 0xffffffff : 0xff666666 }),
                  )}
                </div>,
                { onTap: () => void zone.pickLabel(id) },
              )}
            </div>
          );
        })}
      </div>
      {MyTouch.of(
        <div
          data-zone-labels-menu=""
          role="button"
          aria-label="我的标签"
          style={{ padding: `0 ${Utils.setPx(14)}px`, display: "flex" }}
        >
          {MyImage.asset("assets/images/img_menu.png", { width: Utils.setPx(20), height: Utils.setPx(20) })}
        </div>,
        { onTap: () => host.openLabelsSheet() },
      )}
    </div>
  );
}

/** The cards of tabs 1, 2 and 4 as windowed rows, below the page's head, tabs and chips. */
export function zoneCardRows(host: ZoneListsHost): WindowedRows {
  // The count, the keys and the rows all read this one reference, so a position below `count` has
  // an item, which the `!` below relies on.
  const list = host.zone.memoList;
  // A list of SHORT_LIST_ITEMS cards or fewer, an empty one included, ends in a white block of 240
  // design pixels; a longer one ends with its last card.
  return {
    count: list.length,
    // The memo id comes first, then the article id, then nothing, with the position added: a note
    // "a7" in row 3 gets "a7-3", an item with neither id gets "-3". The position keeps rows with
    // equal or absent ids distinct.
    keyOf: (i) => {
      const item = list[i]!;
      return `${JsonObj.getString(item, "memoId") ?? JsonObj.getString(item, "articleId") ?? ""}-${i}`;
    },
    renderItem: (i) => (
      <div data-zone-card={i} style={{ background: argb(0xffffffff) }}>
        {card(host, list[i]!)}
        <div style={{ height: 0.5, background: argb(0xffeeeeee) }} />
      </div>
    ),
    // A compact card before any was drawn: its title, two lines and its action bar.
    estimatedHeight: Utils.setPx(160),
    attrs: { "data-zone-cards": String(list.length) },
    views: host.zone.views,
    after:
      list.length <= SHORT_LIST_ITEMS ? (
        <div data-zone-blank="" style={{ height: Utils.setPx(240), background: argb(0xffffffff) }} />
      ) : null,
  };
}

/**
 * Picks the card by the item's "contentType": 1 is drawn as a note, 2 as an article. Both get the
 * item itself and its version, and report back through the host.
 */
function card(host: ZoneListsHost, item: JsonMap): ReactNode {
  const cards = host.cards;
  if (!cards) return null;
  // Copied to capitalised names because JSX takes a lower-case tag for an HTML element.
  const MainTabNoteMini = cards.note;
  const MainTabHandMini = cards.article;
  switch (JsonObj.getInt(item, "contentType")) {
    case 1:
      return (
        <Suspense fallback={null}>
          <MainTabNoteMini
            item={item}
            pageContext={host.context}
            version={host.versionOf(item)}
            memoActionFunc={host.memoAction}
            resetHandler={host.resetHandler}
            closeCallback={(comments: JsonMap[]) => {
              // When the comments close, the card hands back the full list. It is recorded
              // together with its length, so three comments give a "commentNum" of 3, and only
              // then is the item marked as changed, so that the redraw already finds the new
              // values.
              host.zone.views.change(item, { comments, commentNum: comments.length });
              host.resetHandler(item);
            }}
            later={(ms: number, fn: () => void) => host.later(ms, fn)}
          />
        </Suspense>
      );
    case 2:
      return (
        <Suspense fallback={null}>
          <MainTabHandMini
            item={item}
            pageContext={host.context}
            version={host.versionOf(item)}
            articleActionFunc={host.articleAction}
            resetHandler={host.resetHandler}
            toArticleIo={(id: string) => host.toArticleIo(id)}
            now={() => Date.now()}
            closeCallback={(comments: JsonMap[]) => {
              // Same order as for a note: the comments and their number first, the redraw after.
              host.zone.views.change(item, { comments, commentNum: comments.length });
              host.resetHandler(item);
            }}
            later={(ms: number, fn: () => void) => host.later(ms, fn)}
          />
        </Suspense>
      );
    // An item of another type leaves its row with nothing but the dividing line.
    default:
      return null;
  }
}

/**
 * Walks three levels: year groups, the months in a group's "data", and the "images" of a month.
 * Each level drops what it cannot draw, so a malformed entry costs only itself and not the wall.
 */
function _buildImageList(host: ZoneListsHost): ReactNode {
  // The side is worked out once from the screen width and used for every photo, so that the three
  // fixed columns stay equal in all months.
  const side = zonePhotoSide(host.media.size.width, (d) => Utils.setPx(d));
  const gap = Utils.setPx(10);
  return (
    <div data-zone-photos="" style={{ padding: `0 ${Utils.setPx(15)}px` }}>
      {host.zone.imageList.map((group, gi) => {
        const year = JsonObj.getString(group, "year");
        const months = JsonObj.getList(group, "data");
        // A group without a year or a month list is left out. An empty month list passes, and then
        // the year heading stands alone.
        if (!year || !months) return null;
        return (
          <div key={`${year}-${gi}`} data-zone-year={year}>
            <div style={{ height: Utils.setPx(36), display: "flex", alignItems: "center" }}>
              {textView(
                `${year}年`,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w700", color: 0xff222222 }),
              )}
            </div>
            {months.filter(JsonObj.isMap).map((month, mi) => {
              // A month without "images" counts as having none. Each entry is turned into an
              // address first and filtered afterwards, since only the address tells whether there
              // is a picture: five entries of which two give no address leave three photos.
              const photos = (JsonObj.getList(month, "images") ?? [])
                .map((image) => Utils.getItemPhotoUrl(image))
                .filter((url): url is string => typeof url === "string" && url !== "");
              // Checked after the filter, so a month whose entries all lack an address loses its
              // label as well.
              if (photos.length === 0) return null;
              return (
                <div
                  key={mi}
                  data-zone-month={JsonObj.getInt(month, "month")}
                  style={{ display: "flex", marginBottom: gap }}
                >
                  <div
                    style={{
                      width: Utils.setPx(54),
                      height: Utils.setPx(30),
                      flexShrink: 0,
                      display: "flex",
                      justifyContent: "flex-end",
                      paddingRight: Utils.setPx(8),
                      boxSizing: "border-box",
                    }}
                  >
                    {textView(
                      `${JsonObj.getInt(month, "month")}月`,
                      MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff666666 }),
                    )}
                  </div>
                  <div style={{ display: "grid", gridTemplateColumns: `repeat(3, ${side}px)`, gap }}>
                    {photos.map((url, pi) => _buildMiniPhoto(host, url, side, pi))}
                  </div>
                </div>
              );
            })}
          </div>
        );
      })}
      <div style={{ height: Utils.setPx(120) }} />
    </div>
  );
}

/**
 * Keyed by position in the month, as one address may occur twice there. The same side goes to the
 * frame and to the image, so the picture fills its rounded square.
 */
function _buildMiniPhoto(host: ZoneListsHost, url: string, side: number, key: number): ReactNode {
  return (
    <div key={key} style={{ display: "flex" }}>
      {MyTouch.of(
        <div
          data-zone-photo={url}
          style={{ width: side, height: side, borderRadius: Utils.setPx(5), overflow: "hidden" }}
        >
          {MyNetworkImage.of(url, side, side)}
        </div>,
        { onTap: () => host.openPhoto(url) },
      )}
    </div>
  );
}
