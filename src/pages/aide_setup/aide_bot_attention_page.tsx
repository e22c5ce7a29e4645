/*
 * Lets the user pick interest tags from a bundled JSON catalogue. The catalogue is loaded once at
 * the start and reduced to groups, which build draws as rows of tags. The selection is not copied:
 * a tap changes the caller's own checkList array, and a redraw then shows the new state. Closing
 * the page hands that same array back as the result.
 */
import type { ReactNode } from "react";

import type { AttentionResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj, type JsonMap } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";

export interface AideBotAttentionPageProps {
  /** The caller's selection: edited in place. */
  checkList: string[];
}

export const attentionTexts = {
  title: "兴趣爱好",
  note: "这些标签会帮助你的" + "AI" + "更好养成",
  cancel: "取消",
  confirm: "确定",
};

/** One group of the catalogue. */
interface AttentionGroup {
  /**
   * Serves as the group's React key as well as its heading, so titles should differ within the
   * catalogue.
   */
  title: string;
  value: string[];
}

function groupOf(map: JsonMap): AttentionGroup {
  const value = JsonObj.getList(map, "value") ?? [];
  // Malformed data is reduced instead of failing: a missing title becomes empty text, a missing
  // list gives no tags, and a value of ["a", 5, null] keeps just "a".
  return {
    title: JsonObj.getString(map, "title") ?? "",
    value: value.filter((v): v is string => typeof v === "string"),
  };
}

/** Tags in rows of three. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Seven tags give rows of 3, 3 and 1, because slice stops at the end of the array. An empty list
  // gives no rows.
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** Adds the tag at the end, or removes its first occurrence. */
export function saveTitle(selection: string[], tag: string): void {
  // With ["a", "b", "a"], saving "a" leaves ["b", "a"], so a duplicated tag still shows as
  // selected until it is tapped again. Working on the array itself is what lets the caller see the
  // change.
  const at = selection.indexOf(tag);
  if (at >= 0) selection.splice(at, 1);
  else selection.push(tag);
}

/** The assistant's interest tags from the catalogue that ships with the app. */
export function AideBotAttentionPage(props: AideBotAttentionPageProps): ReactNode {
  return <_AideBotAttentionPageState {...props} />;
}

class _AideBotAttentionPageState extends State<AideBotAttentionPageProps, AttentionResult> {
  /**
   * Empty until the catalogue has loaded, so the first build shows the title and the buttons
   * without tags.
   */
  private groups: AttentionGroup[] = [];

  override initState(): void {
    void Utils.loadJson(this.context, "assets/json/attention.json").then((list) => {
      // Loading may finish after the user has left, and the mounted test then drops the result.
      if (this.mounted) this.setState(() => (this.groups = list.map(groupOf)));
    });
  }

  private readonly close = (): void => {
    this.pop({ checkList: this.widget.checkList });
  };

  private labelItem(tag: string): ReactNode {
    // Selection goes by the tag's text alone, so the same tag in two groups is highlighted in both
    // and toggled from either.
    const on = this.widget.checkList.includes(tag);
    return (
      <div key={tag}>
        {MyTouch.of(
          <div
            data-tag={tag}
            data-selected={on ? "yes" : "no"}
            style={{
              width: px(98),
              height: px(30),
              margin: `${px(8)}px 0`,
              borderRadius: px(20),
              boxSizing: "border-box",
              border: `1px solid ${argb(on ? 0xffa0be64 : 0xffcccccc)}`,
              background: argb(on ? 0xffa0be64 : 0xffffffff),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {label(tag, 12, on ? 0xffffffff : 0xff626262, { bold: on })}
          </div>,
          {
            onTap: () => {
              saveTitle(this.widget.checkList, tag);
              // The array was changed in place, which React cannot notice, so this otherwise empty
              // update is needed to repaint the tag.
              this.setState(() => undefined);
            },
          },
        )}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div
        data-page="AideBotAttentionPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xffededed),
          paddingTop: this.media.padding.top,
        }}
      >
        {PageTitleUtil.getTitle(attentionTexts.title, this.close)}
        <div style={{ textAlign: "center", lineHeight: `${px(24)}px` }}>
          {label(attentionTexts.note, 12, 0xff8aa07a)}
        </div>
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${px(25)}px` }}>
          {this.groups.map((group) => (
            <div key={group.title} data-group={group.title} style={{ marginBottom: px(15) }}>
              <div style={{ lineHeight: `${px(30)}px` }}>{label(group.title, 15, 0xff333333)}</div>
              {rowsOfThree(group.value).map((row, i) => (
                <div key={i} data-tag-row="" style={{ display: "flex", justifyContent: "space-between" }}>
                  {row.map((tag) => this.labelItem(tag))}
                </div>
              ))}
            </div>
          ))}
        </div>
        <div
          style={{
            display: "flex",
            height: px(42),
            paddingBottom: this.media.padding.bottom,
            background: "#fff",
          }}
        >
          <div data-attention="cancel" style={{ flex: 1, display: "flex" }}>
            {MyTouch.of(
              <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                {label(attentionTexts.cancel, 15, 0xff8a8a8a, { underline: true })}
              </div>,
              { onTap: this.close },
            )}
          </div>
          <div data-attention="confirm" style={{ flex: 1, display: "flex" }}>
            {MyTouch.of(
              <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                {label(attentionTexts.confirm, 15, 0xff333333, { bold: true, underline: true })}
              </div>,
              { onTap: this.close },
            )}
          </div>
        </div>
      </div>
    );
  }
}
