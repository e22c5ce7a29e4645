/*
 * Lists the user's friends, narrows them by a search keyword, and opens the care application
 * dialog for the friend whose button is tapped. A delayed first load and every pull to refresh go
 * through the same method, which replaces the stored rows. The keyword is applied while building,
 * never to the stored rows, so clearing the search brings everyone back without a new request. A
 * friend whose care is already in force gets a toast instead of the dialog.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import {
  CARE_IN_FORCE,
  careButtonOf,
  careSecondLine,
  careTexts,
} from "../../controllers/friends/care_row_texts";
import { filtrate, friendIdOf, loadAllFriendRows } from "../../controllers/friends/friend_list_pages";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { showFriendCareDialog } from "./friend_care_dialog";
import {
  GREEN,
  GROUND,
  PICKER_START_DELAY_MS,
  pickerSearchBox,
  friendFace,
  friendRowsBox,
} from "./picker_parts";

const title = "我的好友";

/** The care picker: the friends, each with a button that starts a care application. */
export function FriendCareSelectPage(): ReactNode {
  return <_FriendCareSelectPage />;
}

class _FriendCareSelectPage extends State {
  /**
   * The complete, unfiltered list. Filtering happens on a derived copy in `build`, so this must
   * not be overwritten with search results.
   */
  private rows: JsonMap[] = [];
  /**
   * The keyword the list was last filtered by; null means no search. The controller holds the live
   * text of the box, and the two are kept in step by the search box's callbacks.
   */
  private keyword: string | null = null;
  private readonly controller = new TextEditingController();

  override initState(): void {
    this.runLater(PICKER_START_DELAY_MS, () => void this.refresh());
  }

  /**
   * Serves both the first load and the list's pull gesture; as an arrow field it keeps its `this`
   * when handed over as a callback.
   */
  private readonly refresh = async (): Promise<void> => {
    const rows = await loadAllFriendRows();
    // Null leaves the previous rows on screen, while an empty array does replace them. The redraw
    // follows in either case, provided the page is still there.
    if (rows !== null) this.rows = rows;
    if (this.mounted) this.setState(() => undefined);
  };

  /**
   * Decides from the row itself when tapped, not from the button's look. A row without a friend id
   * does nothing, because there would be nobody to apply to.
   */
  private careTap(row: JsonMap): void {
    const id = friendIdOf(row);
    if (id === null) return;
    if (JsonObj.getInt(row, "blacklistStatus") === CARE_IN_FORCE) {
      ShowToast.alertLong(careTexts.already);
      return;
    }
    // The signed-in user is the applicant and the row's friend the other side. Swapping the two
    // strings would still compile but reverse the application.
    showFriendCareDialog(this.context, UserBean.userId ?? "", id);
  }

  private row(row: JsonMap, i: number): ReactNode {
    // Null means there is nothing to say below the name, and the face is then drawn without a
    // second line.
    const second = careSecondLine(row);
    const button = careButtonOf(row);
    // The index in the key keeps rows without an id apart: at positions 3 and 5 they get "-3" and
    // "-5" instead of two identical empty keys.
    return (
      <div
        key={`${friendIdOf(row) ?? ""}-${i}`}
        data-picker-row={friendIdOf(row) ?? ""}
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px74,
          padding: `0 ${PixelConst.Px16}px`,
          gap: PixelConst.Px12,
          background: argb(0xffffffff),
          borderBottom: `0.5px solid ${argb(0xffe5e5e5)}`,
        }}
      >
        {friendFace(row, {
          nameStyle: MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w700", color: 0xff333333 }),
          second:
            second === null ? null : (
              <span data-care-second="">
                {textView(second, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }))}
              </span>
            ),
        })}
        {MyTouch.of(
          <div
            data-care-button={button.cared ? "cared" : "add"}
            role="button"
            style={{
              height: PixelConst.Px28,
              padding: `0 ${PixelConst.Px12}px`,
              borderRadius: PixelConst.Px14,
              display: "flex",
              alignItems: "center",
              background: argb(button.cared ? 0xffcccccc : GREEN),
              flexShrink: 0,
            }}
          >
            {textView(button.label, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffffffff }))}
          </div>,
          { onTap: () => this.careTap(row) },
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // The rows are filtered afresh on each build, so a refresh during a search shows the new rows
    // through the current keyword. `loadAllFriendRows` brings the whole list at once, which is why
    // the list is marked `noMore`.
    return (
      <div
        data-friend-care-select=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(GROUND),
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(title, () => void this.navigator.maybePop())}
        {pickerSearchBox({
          controller: this.controller,
          keyword: this.keyword,
          // Redraws only if the text really differs. An empty box compared with a null keyword
          // counts as equal, so focusing the box causes no build, while going from "li" to "lin"
          // does.
          onChanged: () => {
            const next = WidgetUtil.getTextOfController(this.controller);
            if (next !== (this.keyword ?? "")) this.setState(() => (this.keyword = next));
          },
          // Both halves must be reset: clearing just the controller would leave the list filtered,
          // and clearing just the keyword would leave the old text in the box.
          onClear: () => {
            this.controller.text = "";
            this.setState(() => (this.keyword = null));
          },
          bordered: false,
        })}
        <RefreshList
          onRefresh={this.refresh}
          noMore
          style={{ flex: "1 1 0", minHeight: 0 }}
          box={friendRowsBox(filtrate(this.rows, this.keyword), (row, i) => this.row(row, i))}
        />
      </div>
    );
  }
}
