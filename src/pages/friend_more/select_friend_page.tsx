/*
 * Shows the friend list in a sheet over a dimmed band and hands the tapped friend's whole row to
 * the caller. The rows are loaded shortly after opening and again on each refresh, and they are
 * kept unfiltered. The keyword narrows them only while building, so searching needs no request.
 * Closing goes through the popup when there is one and through the navigator otherwise; the
 * wrapper function finds out which, because that takes a hook.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { filtrate, friendIdOf, loadAllFriendRows } from "../../controllers/friends/friend_list_pages";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { RefreshList } from "../../widgets/refresh_list";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { usePickerClose } from "./picker_close";
import {
  closeIcon,
  friendFace,
  friendRowsBox,
  HAIR,
  PICKER_START_DELAY_MS,
  pickerSearchBox,
  pickerTexts,
} from "./picker_parts";

export interface SelectFriendPageProps {
  /**
   * Receives the row as it was loaded, before the picker starts to close.
   */
  onPick: (friend: JsonMap) => void;
}

/** The single friend picker: a sheet "发送给：" from which one tap hands one friend back. */
export function SelectFriendPage(props: SelectFriendPageProps): ReactNode {
  return <_SelectFriendPage {...props} close={usePickerClose()} />;
}

class _SelectFriendPage extends State<SelectFriendPageProps & { close: (() => void) | null }> {
  private rows: JsonMap[] = [];
  private keyword: string | null = null;
  private readonly controller = new TextEditingController();

  /**
   * The sheet is drawn first with an empty list; the rows follow after the delay and the load.
   */
  override initState(): void {
    this.runLater(PICKER_START_DELAY_MS, () => void this.refresh());
  }

  /**
   * Serves both the first load and the refresh list's pull. It resolves only after the redraw was
   * requested, and skips that redraw if the picker has gone in the meantime.
   */
  private readonly refresh = async (): Promise<void> => {
    await this._requestFriendList();
    if (this.mounted) this.setState(() => undefined);
  };

  /**
   * A null result leaves the current rows in place, so a refresh that brings nothing back doesn't
   * empty the list. An empty array is a real result and does replace them.
   */
  async _requestFriendList(): Promise<void> {
    const rows = await loadAllFriendRows();
    if (rows !== null) this.rows = rows;
  }

  /**
   * A null close function means that no popup surrounds the picker, so it stands as a route and
   * the navigator has to take it away.
   */
  private readonly closePicker = (): void => {
    if (this.widget.close) this.widget.close();
    else void this.navigator.maybePop();
  };

  /**
   * A row without an id is ignored and the picker stays open, so the caller never gets a friend it
   * can't identify.
   */
  private pick(row: JsonMap): void {
    if (friendIdOf(row) === null) return;
    this.widget.onPick(row);
    this.closePicker();
  }

  /**
   * Null counts as an empty string in the comparison, so a change event that leaves the text the
   * same causes no redraw. Null against "" does nothing, while "an" against "ann" redraws and
   * filters again.
   */
  private readonly onKeyword = (): void => {
    const next = WidgetUtil.getTextOfController(this.controller);
    if (next !== (this.keyword ?? "")) this.setState(() => (this.keyword = next));
  };

  /**
   * The band and the sheet share the height 17 to 35. With 1040 px and no bottom padding, the band
   * gets 340 and the sheet 700. A tap on the band closes the picker without a choice.
   */
  override build(): ReactNode {
    return (
      <div
        data-select-friend=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "rgba(0,0,0,0.5)",
        }}
      >
        <div data-picker-band="" style={{ flex: "17 1 0" }} onClick={this.closePicker} />
        <div
          style={{
            flex: "35 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: argb(0xffffffff),
            borderTopLeftRadius: PixelConst.Px10,
            borderTopRightRadius: PixelConst.Px10,
            paddingBottom: this.media.padding.bottom,
            overflow: "hidden",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", paddingLeft: PixelConst.Px16, flexShrink: 0 }}>
            <div style={{ flex: "1 1 0" }}>
              {textView(
                pickerTexts.sendTo,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333 }),
              )}
            </div>
            {closeIcon(this.closePicker)}
          </div>
          <div style={{ height: 0.5, background: argb(HAIR), flexShrink: 0 }} />
          {pickerSearchBox({
            controller: this.controller,
            keyword: this.keyword,
            onChanged: this.onKeyword,
            // Puts the keyword back to null, its state before the first edit. The full list is
            // still in rows, so nothing has to be loaded again.
            onClear: () => {
              this.controller.text = "";
              this.setState(() => (this.keyword = null));
            },
            bordered: true,
          })}
          <RefreshList
            onRefresh={this.refresh}
            noMore
            style={{ flex: "1 1 0", minHeight: 0 }}
            box={friendRowsBox(filtrate(this.rows, this.keyword), (row) =>
              MyTouch.of(
                <div
                  data-picker-row={friendIdOf(row) ?? ""}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    height: PixelConst.Px74,
                    padding: `0 ${PixelConst.Px16}px`,
                    gap: PixelConst.Px12,
                  }}
                >
                  {friendFace(row)}
                </div>,
                { onTap: () => this.pick(row) },
              ),
            )}
          />
        </div>
      </div>
    );
  }
}
