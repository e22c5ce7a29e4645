/*
 * Shows a list that refreshes on pull-down and loads further pages at its end, with its data held
 * by a controller the page owns. The controller reports changes through a callback that rebuilds
 * the page, and each build reads the items, the view state and the more-to-load flag from it
 * again. The first load is a delayed task started in initState, so the page is drawn before the
 * data is asked for. The exported function wraps the state class and also carries the row builder
 * as a property.
 */
import type { ReactNode } from "react";

import {
  PraiseFindListController,
  PRAISE_FIND_DELAY_MS,
} from "../../controllers/praise_find_list_controller";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { getItemOpert, praiseFindRow } from "./praise_find_entry";

const texts = {
  title: { zh: "点赞和转发", en: "Likes and shares" },
};

/** The page "点赞和转发": the likes and reposts of the signed-in user, newest first, by month and day. */
export function PraiseFindListPage(): ReactNode {
  return <_PraiseFindListPage />;
}

/** The like row of a note or mood record (`isNote` false), as the timeline draws it. */
PraiseFindListPage.getItemOpert = getItemOpert;

class _PraiseFindListPage extends State<object> {
  /**
   * A load can finish after the page has been closed; the mounted check drops that late report.
   */
  private readonly list = new PraiseFindListController(() => {
    if (this.mounted) this.setState(() => undefined);
  });
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override initState(): void {
    this.runLater(PRAISE_FIND_DELAY_MS, () => void this.list.refresh());
  }

  /**
   * Handed to the rows, so that a change made inside one row can redraw the page.
   */
  private readonly redraw = (): void => this.setState(() => undefined);

  override build(): ReactNode {
    const { list } = this;
    return (
      <div
        data-praise-find-page=""
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(0xffededed),
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        {PageTitleUtil.getTitle(texts.title.zh, () => this.pop())}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => list.refresh()}
          onLoad={list.hasMore ? () => list.loadMore() : null}
          noMore={!list.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox({
            count: list.items.length,
            // Rows are keyed by position: if a refresh puts one new entry first, key "0" passes to
            // it and the former first entry becomes "1".
            keyOf: (index) => String(index),
            renderItem: (index) => praiseFindRow(this.context, list.items[index]!, this.redraw, list.views),
            // An entry before any was drawn: its day, the like line and the card under it.
            estimatedHeight: PixelConst.Px120,
            attrs: { "data-praise-find-list": "" },
            views: list.views,
          })}
        />
      </div>
    );
  }
}
