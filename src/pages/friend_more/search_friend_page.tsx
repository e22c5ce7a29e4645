/*
 * Lets the user type a keyword, asks the server for matching users and lists them, each with a
 * button whose action depends on the row. Typing only stores the keyword; a request starts when
 * the field is submitted or the search icon is tapped. The answer replaces the result list, and
 * the redraw follows once the request has finished. The button's label and its effect both come
 * from searchActionOf, so they agree for a given row: apply for friendship, open the chat or show
 * the care dialog. The field gets its focus a short moment after the page opens.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { searchActionLabels, searchActionOf } from "../../controllers/friends/search_friend_action";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BackBtn } from "../../widgets/back_btn";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { showFriendCareDialog } from "./friend_care_dialog";
import { GREEN, GROUND, PICKER_START_DELAY_MS } from "./picker_parts";

export interface SearchFriendPageProps {
  /** Handed on to the friend application page. */
  isCare: boolean;
}

/**
 * Used as the field's placeholder and as its label.
 */
const hint = "搜索昵称或手机号…";

/** Finds users by nickname or phone number, with one action per user found. */
export function SearchFriendPage(props: SearchFriendPageProps): ReactNode {
  return <_SearchFriendPage {...props} />;
}

class _SearchFriendPage extends State<SearchFriendPageProps> {
  private readonly controller = new TextEditingController();
  /**
   * Null until the first edit and again after clearing. The search icon and the clear button treat
   * null and an empty string alike.
   */
  private keyword: string | null = null;
  private results: JsonMap[] = [];
  /**
   * True from an answered search until the next edit, which uses it to ask for one redraw.
   */
  private fresh = false;
  /**
   * Part of the field's key as well as its autofocus flag. When it turns true the key goes from
   * "waiting" to "focused", so React mounts a new field that takes the focus. The controller
   * belongs to the page and is handed to both fields.
   */
  private focused = false;

  override initState(): void {
    // Uses the same delay as the pickers' first load, so the focus doesn't move during the very
    // first moments of the page.
    this.runLater(PICKER_START_DELAY_MS, () => this.setState(() => (this.focused = true)));
  }

  /**
   * Asks for the first page only, with up to 10 users, and adds these values to the parameters
   * that the request manager passes in. The data callback just fills the fields; drawing is left
   * to the end of the method.
   */
  private async _searchFriend(keyword: string): Promise<void> {
    await RequestManager.SearchFriendList(
      (p) => ({ ...p, keyword, pageNum: 1, pageSize: 10 }),
      (data) => {
        // Emptied before the answer is examined, so an answer without a list, or with an empty
        // one, removes the rows of the previous search.
        this.results = [];
        this.fresh = true;
        const list = JsonObj.isMap(data) ? JsonObj.getList(data, "list") : undefined;
        // Entries that are not maps are dropped here, because the row code reads its fields by
        // key.
        if (list && list.length > 0) this.results = list.filter(JsonObj.isMap);
      },
    );
    // The user may have left the page while the request ran, hence the check. The callback is
    // empty because the fields were already changed above.
    if (this.mounted) this.setState(() => undefined);
  }

  /**
   * The keyword is stored on every edit so that the search icon can use it later. A redraw is
   * requested only for the first edit after an answer.
   */
  private readonly onChanged = (text: string): void => {
    this.keyword = text;
    if (this.fresh) this.setState(() => (this.fresh = false));
  };

  /**
   * Works on the submitted text itself, not on the stored keyword. An empty submission sends no
   * request and leaves the results as they are.
   */
  private readonly onSubmitted = (text: string): void => {
    if (text !== "") void this._searchFriend(text);
  };

  private readonly onSearchIcon = (): void => {
    if (this.keyword) void this._searchFriend(this.keyword);
  };

  /**
   * Resets the field and the stored keyword together; otherwise the search icon could still search
   * for the old word. The rows already found stay listed.
   */
  private readonly onClear = (): void => {
    this.controller.text = "";
    this.setState(() => (this.keyword = null));
  };

  /**
   * The action is worked out from the row again at the time of the tap, with the same function
   * that chose the label. A row without a user id passes on an empty string.
   */
  private act(row: JsonMap): void {
    const id = JsonObj.getString(row, "friendUserId") ?? "";
    switch (searchActionOf(row)) {
      case "apply":
        // The only one of the three actions that uses isCare.
        void this.navigator.push(Routers.goSendFriendApplyPage(id, { isCare: this.widget.isCare }));
        break;
      case "chat":
        void this.navigator.push(
          Routers.goChatPage(
            id,
            JsonObj.getString(row, "friendUserHeadurl") ?? "",
            JsonObj.getString(row, "friendUserNickname") ?? "",
          ),
        );
        break;
      case "care":
        // The signed-in user's id comes first and the found user's second.
        showFriendCareDialog(this.context, UserBean.userId ?? "", id);
        break;
    }
  }

  /**
   * Rows with a picture URL go through the shared head image, which also gets the user id and
   * whether friendStatus equals 2. A missing or empty URL shows the bundled default picture in the
   * same size.
   */
  private avatar(row: JsonMap): ReactNode {
    const url = JsonObj.getString(row, "friendUserHeadurl") ?? "";
    if (url !== "")
      return WidgetUtil.getUserHeadImg(
        this.context,
        JsonObj.getString(row, "friendUserId") ?? "",
        url,
        PixelConst.Px32,
        JsonObj.getInt(row, "friendStatus") === 2,
      );
    return (
      <div
        style={{ width: PixelConst.Px32, height: PixelConst.Px32, borderRadius: "50%", overflow: "hidden" }}
      >
        {MyImage.asset("assets/images/mrtx_sign_img.png", {
          width: PixelConst.Px32,
          height: PixelConst.Px32,
        })}
      </div>
    );
  }

  /**
   * Draws one result row. Only the button at its end carries the action handler; the nickname has
   * none.
   */
  private item(row: JsonMap, i: number): ReactNode {
    const action = searchActionOf(row);
    return (
      <div
        key={i}
        data-search-row={JsonObj.getString(row, "friendUserId") ?? ""}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px12,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          background: argb(0xffffffff),
        }}
      >
        {this.avatar(row)}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          {textView(
            JsonObj.getString(row, "friendUserNickname") ?? "",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xff333333 }),
          )}
        </div>
        {MyTouch.of(
          <div
            data-search-action={action}
            role="button"
            style={{
              height: PixelConst.Px28,
              padding: `0 ${PixelConst.Px12}px`,
              borderRadius: PixelConst.Px14,
              background: argb(GREEN),
              display: "flex",
              alignItems: "center",
            }}
          >
            {textView(
              searchActionLabels[action],
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffffffff }),
            )}
          </div>,
          { onTap: () => this.act(row) },
        )}
      </div>
    );
  }

  /**
   * The header keeps its height while the results scroll beneath it. They are drawn in full rather
   * than windowed, which suits a search that asks for at most 10 rows.
   */
  override build(): ReactNode {
    return (
      <div
        data-search-friend-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(GROUND),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px8,
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
          }}
        >
          <BackBtn onTap={() => void this.navigator.maybePop()} kind={0} size={PixelConst.Px24} />
          <div
            style={{
              flex: "1 1 0",
              display: "flex",
              alignItems: "center",
              height: PixelConst.Px42,
              borderRadius: PixelConst.Px5,
              background: argb(0xffffffff),
              padding: `0 ${PixelConst.Px12}px`,
              gap: PixelConst.Px8,
            }}
          >
            <div style={{ flex: "1 1 0", minWidth: 0 }}>
              <TextField
                key={this.focused ? "focused" : "waiting"}
                controller={this.controller}
                hintText={hint}
                maxLines={1}
                maxLength={30}
                onChanged={this.onChanged}
                onSubmitted={this.onSubmitted}
                autoFocusOnce={this.focused}
                label={hint}
              />
            </div>
            {this.keyword
              ? MyTouch.of(
                  <span data-search-clear="" role="button" aria-label="清空">
                    {MyImage.asset("assets/images/img_del_grey.png", {
                      width: PixelConst.Px16,
                      height: PixelConst.Px16,
                    })}
                  </span>,
                  { onTap: this.onClear },
                )
              : null}
          </div>
          {MyTouch.of(
            <span data-search-icon="" role="button" aria-label="搜索">
              {MyImage.asset("assets/images/img_search_grey.png", {
                width: PixelConst.Px24,
                height: PixelConst.Px24,
              })}
            </span>,
            { onTap: this.onSearchIcon },
          )}
        </div>
        <div style={{ flex: "1 1 0", overflowY: "auto", minHeight: 0 }}>
          {this.results.map((row, i) => (
            <Fragment key={i}>{this.item(row, i)}</Fragment>
          ))}
        </div>
      </div>
    );
  }
}
