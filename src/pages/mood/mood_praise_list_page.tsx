/*
 * Draws a bottom sheet that shows how many users liked an item and lists them. The exported
 * function component fetches the close callback through a hook and passes it, with the caller's
 * props, to a class component that owns the controller and the list header. The controller holds
 * the total and the rows; `build` reads both from it and keeps no copy in the component. The
 * delayed first load and the pull gesture share one `reload`, which waits for the controller and
 * then asks for a redraw.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { PraiseRow } from "../../controllers/mood_praise_list_controller";
import {
  MoodPraiseListController,
  PRAISE_LIST_DELAY_MS,
} from "../../controllers/mood_praise_list_controller";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

/**
 * `build` puts the zh text straight after the number, so a total of 12 reads "12个点赞".
 */
const texts = {
  likes: { zh: "个点赞", en: "Likes" },
};

export interface MoodPraiseListPageProps {
  contentId: string;
  /** 1 note, 2 article, 3 vote, any other value a mood post. */
  contentType: number;
}

interface SheetProps extends MoodPraiseListPageProps {
  close: () => void;
}

const countStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2, height: 1.2 });
const nameStyle = () =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: 0xff626262, height: 1.2 });
const dateStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2, height: 1.2 });

/** A cross in a circle, drawn at `size`. */
function closeIcon(size: number): ReactNode {
  // The shapes are laid out in a 24 by 24 view box and scale with `size`. The circle reaches 10.5
  // + 0.65 (half its stroke) = 11.15 from the centre, inside the 12 available, so its edge isn't
  // clipped.
  const stroke = argb(0xff626262);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={stroke} strokeWidth="1.3" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={stroke} strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The likes sheet: the users who liked one note, article, vote or mood post, with the total, at
 * the bottom of a dimmed page. It loads when it opens and on each pull at the top of its list.
 */
export function MoodPraiseListPage(props: MoodPraiseListPageProps): ReactNode {
  // A hook can't be called from a class component, so the callback is fetched here and handed on
  // as a prop.
  const close = usePopupClose();
  return <_MoodPraiseListPage {...props} close={close} />;
}

class _MoodPraiseListPage extends State<SheetProps> {
  /**
   * Assigned in `initState`, which has to run before `build` reads the total and the rows.
   */
  private praise!: MoodPraiseListController;
  /**
   * Kept as a field so that redraws pass the same header object to the list.
   */
  private readonly header = new SunPulseHeader();

  override initState(): void {
    // The id and type are read once, so an instance stays with the item it was opened for.
    this.praise = new MoodPraiseListController(this.widget.contentId, this.widget.contentType);
    this.runLater(PRAISE_LIST_DELAY_MS, () => void this.reload());
  }

  /**
   * An arrow field keeps `this` bound when the list receives it as `onRefresh`.
   */
  private readonly reload = async (): Promise<void> => {
    await this.praise.load();
    // The sheet can be closed while the load is running, hence the `mounted` check. The callback
    // is empty because the controller already holds the new data; only the redraw is wanted.
    if (this.mounted) this.setState(() => undefined);
  };

  /**
   * The fixed Px62 height matches the `estimatedHeight` given to the windowed list in `build`;
   * change both together. The flexible spacer pushes the date to the right end.
   */
  private row(row: PraiseRow): ReactNode {
    const avatar = WidgetUtil.getUserHeadImg(
      this.context,
      row.userId,
      row.userHeadurl,
      PixelConst.Px32,
      false,
    );
    return (
      <div
        data-praise-row={row.userId}
        style={{ height: PixelConst.Px62, display: "flex", alignItems: "center", flexShrink: 0 }}
      >
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        {avatar}
        <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
        <MyTouch onTap={() => WidgetUtil.openUser(this.context, row.userId, true)}>
          <div data-praise-name="" style={{ minWidth: 0, overflow: "hidden" }}>
            {textView(row.userNickname, nameStyle(), { softWrap: false })}
          </div>
        </MyTouch>
        <div style={{ flex: 1 }} />
        {textView(row.dateText, dateStyle(), { softWrap: false })}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </div>
    );
  }

  override build(): ReactNode {
    const { close } = this.widget;
    // The two flex parts share the height 81 to 190: on a page 813 high, the free area gets 243
    // and the sheet 570. Tapping the free area closes the sheet, as the cross does. The 0x80 alpha
    // (128 of 255) leaves the backdrop about half transparent, and `minHeight: 0` lets the list
    // shrink and scroll inside the sheet.
    return (
      <div
        data-praise-sheet=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(0x80242424) }}
      >
        <MyTouch onTap={close}>
          <div data-praise-sheet-free="" style={{ flex: "81 1 0" }} />
        </MyTouch>
        <div
          style={{
            flex: "190 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: "#fff",
            borderTopLeftRadius: PixelConst.Px10,
            borderTopRightRadius: PixelConst.Px10,
            paddingBottom: "env(safe-area-inset-bottom)",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
            <div style={{ width: PixelConst.Px16 }} />
            <div data-praise-total={String(this.praise.totalNum)}>
              {textView(String(this.praise.totalNum) + texts.likes.zh, countStyle(), { softWrap: false })}
            </div>
            <div style={{ flex: 1 }} />
            <MyTouch onTap={close}>
              <div data-praise-close="" style={{ padding: `${PixelConst.Px5}px 0`, display: "flex" }}>
                {closeIcon(PixelConst.Px24)}
              </div>
            </MyTouch>
            <div style={{ width: PixelConst.Px9 }} />
          </div>
          <div style={{ height: Utils.setPx(0.5), background: argb(0xffeeeeee), flexShrink: 0 }} />
          <RefreshList
            header={this.header}
            onRefresh={this.reload}
            noMore
            style={{ flex: 1, minHeight: 0 }}
            box={windowedBox(
              itemRows(this.praise.rows, {
                // The user id identifies a row, so the list counts on a user appearing once.
                key: (row) => row.userId,
                render: (row) => this.row(row),
                estimatedHeight: PixelConst.Px62,
              }),
            )}
          />
        </div>
      </div>
    );
  }
}
