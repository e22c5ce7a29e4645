/*
 * Lets the user type, clear and submit a remark for a friend in a single text field. The remark
 * given in the props seeds both a plain field and the text controller, and each edit is then
 * copied from the controller into that field. An edit redraws the page only when the text turns
 * from empty to filled or back, since the submit button and the clear icon depend on nothing else.
 * Submitting pops the page with the text, while the back button passes no result.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { GROUND, PICKER_START_DELAY_MS } from "./picker_parts";

export interface SetFriendLabelPageProps {
  /** The current remark; empty for none. */
  label: string | null;
}

const texts = { title: "输入备注", done: "完成", hint: "输入名字" };

/** Edits a friend's remark; closes with {userLabel} on "完成" with a non-empty text. */
export function SetFriendLabelPage(props: SetFriendLabelPageProps): ReactNode {
  return <_SetFriendLabelPage {...props} />;
}

class _SetFriendLabelPage extends State<SetFriendLabelPageProps> {
  /**
   * Null and the empty string both mean no remark: deleting the last character leaves an empty
   * string and the clear icon leaves null, so the tests here use truthiness or fall back to an
   * empty string.
   */
  private label: string | null = null;
  private controller = new TextEditingController();
  private focused = false;

  override initState(): void {
    this.label = this.widget.label || null;
    this.controller = new TextEditingController(this.label ?? "");
    // The field's key changes along with this flag, so React mounts a new TextField with autofocus
    // on. The controller belongs to the page and stays the same object across the switch.
    this.runLater(PICKER_START_DELAY_MS, () => this.setState(() => (this.focused = true)));
  }

  private readonly onChanged = (): void => {
    const text = this.controller.text;
    if (text === (this.label ?? "")) return;
    const wasEmpty = !this.label;
    this.label = text;
    // From no text to "A" the two flags are true and false, so the page rebuilds; from "A" to "AB"
    // both are false and it does not.
    if (wasEmpty !== (text === "")) this.setState(() => undefined);
  };

  private readonly onClear = (): void => {
    this.controller.text = "";
    this.setState(() => (this.label = null));
  };

  private readonly onDone = (): void => {
    if (this.label) this.pop({ userLabel: this.label });
  };

  override build(): ReactNode {
    const filled = !!this.label;
    return (
      <div
        data-set-friend-label-page=""
        style={{
          height: "100%",
          background: argb(GROUND),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitleAndOther(texts.title, () => void this.navigator.maybePop(), {
          other: (
            <span data-label-done={filled ? "on" : "off"}>
              {PageBtnUtil.getTitleSubmitBtn(texts.done, filled, this.onDone)}
            </span>
          ),
        })}
        <div style={{ height: PixelConst.Px10 }} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            background: argb(0xffffffff),
            height: PixelConst.Px49,
            padding: `0 ${PixelConst.Px16}px`,
            gap: PixelConst.Px8,
          }}
        >
          <div style={{ flex: "1 1 0" }}>
            <TextField
              key={this.focused ? "focused" : "waiting"}
              controller={this.controller}
              hintText={texts.hint}
              maxLines={1}
              maxLength={30}
              onChanged={this.onChanged}
              autoFocusOnce={this.focused}
              label={texts.hint}
            />
          </div>
          {filled &&
            MyTouch.of(
              <span data-label-clear="" role="button" aria-label="清空">
                {MyImage.asset("assets/images/img_del_grey.png", {
                  width: PixelConst.Px16,
                  height: PixelConst.Px16,
                })}
              </span>,
              { onTap: this.onClear },
            )}
        </div>
      </div>
    );
  }
}
