/*
 * Loads one vote and shows its result in two passes over the same options: first a share bar for
 * each, then the avatars of the people who chose it. The raw record is kept as fetched, and build
 * turns it into a readable vote each time, so there is no second copy to keep in step. Both passes
 * use the same option line and the same total, so an option's count reads the same in each.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ArticleRequests } from "../../managers/article_requests";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import type { VoteResultOption } from "../../utils/vote_results";
import { avatarsPerRow, readVote, voteCountText, voteShare } from "../../utils/vote_results";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface PreviewVotePageProps {
  voteId: string;
}

const texts = { title: "投票结果", single: "单选", multiple: "多选", users: "选项用户分布" };

/** The result of one vote: each option's count, share and bar, and who chose it. */
export function PreviewVotePage(props: PreviewVotePageProps): ReactNode {
  return <_PreviewVotePageState {...props} />;
}

class _PreviewVotePageState extends BaseState<PreviewVotePageProps> {
  /**
   * Empty until the request returns. Build hands it to readVote even then, so readVote has to cope
   * with a record that has no keys.
   */
  private voteInfo: JsonMap = {};

  /**
   * The class has no initState of its own, so the first load depends on the base class calling
   * this. The returned promise settles when the fetch is done.
   */
  reloadData(): Promise<void> {
    return this.getVoteInfo();
  }

  private async getVoteInfo(): Promise<void> {
    const info = await ArticleRequests.voteInfo(this.widget.voteId);
    // Without an answer the record on screen stays as it was, so a failed reload does not wipe a
    // result already shown. An answer that comes after closing is dropped, as there is no page
    // left to update.
    if (!info || !this.mounted) return;
    this.setState(() => (this.voteInfo = info));
  }

  /**
   * The mark tells whether anybody chose the option, not whether the viewer did: a count of 0
   * gives the plain picture, 1 or 30 the filled one.
   */
  private mark(single: boolean, count: number): ReactNode {
    const chosen = count >= 1;
    // The choice type picks the pair of pictures and the count picks one of the two, so single and
    // multiple votes stay distinguishable at a glance.
    const path = single
      ? chosen
        ? "assets/images/bql_qingdan_icon_sel.png"
        : "assets/images/bql_qingdan_icon_nor.png"
      : chosen
        ? "assets/images/img_checkbox_ok.png"
        : "assets/images/img_checkbox_no.png";
    return (
      <span data-vote-mark={chosen ? "1" : "0"} style={{ display: "flex", flexShrink: 0 }}>
        {MyImage.asset(path, { width: PixelConst.Px16, height: PixelConst.Px16 })}
      </span>
    );
  }

  /**
   * Used by both the bar section and the avatar section. The text may shrink and is cut with an
   * ellipsis, which needs minWidth 0 in a flex row, so a long option cannot push the count off the
   * line.
   */
  private optionLine(option: VoteResultOption, single: boolean, total: number): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
        {this.mark(single, option.count)}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: FontSizeConst.Sp14,
            color: argb(KitColors.text),
          }}
        >
          {option.text}
        </span>
        <span
          data-vote-count=""
          style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}
        >
          {voteCountText(option.count, total)}
        </span>
      </div>
    );
  }

  private getVoteOption(option: VoteResultOption, index: number, single: boolean, total: number): ReactNode {
    // The page width less the Px14 padding on both sides, so the bar fills the row exactly. With a
    // width of 375 and a padding of 14 the track is 347. If the row's padding changes, this has to
    // change with it.
    const track = Config.getPageWidth() - PixelConst.Px28;
    // Held between 0 and 1, so a count above the total cannot make the bar longer than its track,
    // nor a negative one give it a negative width. On a track of 347, a share of 0.75 fills 260.25
    // and a share of 1.2 is cut to the full 347.
    const share = Math.min(1, Math.max(0, voteShare(option.count, total)));
    return (
      <div
        key={index}
        data-vote-result={index}
        style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px14}px` }}
      >
        {this.optionLine(option, single, total)}
        <div
          style={{
            marginTop: PixelConst.Px6,
            width: track,
            height: PixelConst.Px8,
            boxSizing: "border-box",
            borderRadius: 4,
            border: `0.5px solid ${argb(0xffe0e0e0)}`,
            background: argb(0xfff3f3f3),
            overflow: "hidden",
          }}
        >
          <div
            data-vote-bar={share}
            style={{ width: track * share, height: "100%", background: argb(KitColors.accent) }}
          />
        </div>
      </div>
    );
  }

  private getVoteOptionUser(
    option: VoteResultOption,
    index: number,
    single: boolean,
    total: number,
  ): ReactNode {
    // Worked out from the page width on each build, so a wider page gets longer rows.
    const perRow = avatarsPerRow(Config.getPageWidth(), PixelConst.Px60, PixelConst.Px35);
    const rows: string[][] = [];
    // Cuts the avatars into rows in their given order, the last row taking the rest: 20 heads at 9
    // per row give 9, 9 and 2. The loop advances by perRow, so that must be at least 1 or it would
    // never end. With no heads there are no rows, and the grey panel below is left out while the
    // option line remains.
    for (let i = 0; i < option.heads.length; i += perRow) rows.push(option.heads.slice(i, i + perRow));
    return (
      <div
        key={index}
        data-vote-users={index}
        style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px14}px` }}
      >
        {this.optionLine(option, single, total)}
        {rows.length > 0 && (
          <div
            style={{
              marginTop: PixelConst.Px6,
              background: argb(0xfff6f6f6),
              borderRadius: PixelConst.Px8,
              padding: `0 ${PixelConst.Px8}px ${PixelConst.Px5}px`,
            }}
          >
            {rows.map((row, r) => (
              <div
                key={r}
                data-vote-avatar-row={r}
                style={{ display: "flex", gap: PixelConst.Px5, paddingTop: PixelConst.Px5 }}
              >
                {row.map((head, k) => (
                  <span
                    key={k}
                    data-vote-avatar=""
                    style={{
                      width: PixelConst.Px29,
                      height: PixelConst.Px29,
                      borderRadius: "50%",
                      overflow: "hidden",
                    }}
                  >
                    {MyNetworkImage.of(head, PixelConst.Px29, PixelConst.Px29)}
                  </span>
                ))}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // Read anew on each build, so the title, options and total on screen come from the same
    // record.
    const vote = readVote(this.voteInfo);
    // Only 1 counts as single choice; any other value is labelled and marked as multiple.
    const single = vote.selectedType === 1;
    // Both lists below map the same options in the same order, so an index names the same option
    // in each. The question is clamped to five lines, and the choice type follows it inside the
    // same block, so a very long question can cut the type off as well.
    return (
      <div
        data-vote-results={this.widget.voteId}
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        <div style={{ paddingTop: Config.getStatusBarHeight(), flexShrink: 0 }}>
          {PageTitleUtil.getTitle(texts.title, () => void this.pop())}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: PixelConst.Px20 }}>
          <div
            data-vote-question=""
            style={{
              padding: `${PixelConst.Px12}px ${PixelConst.Px14}px`,
              fontSize: FontSizeConst.Sp15,
              fontWeight: 600,
              color: argb(KitColors.text),
              display: "-webkit-box",
              WebkitLineClamp: 5,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {vote.title}
            <span style={{ color: argb(KitColors.textHint), fontWeight: 400 }}>
              {"(" + (single ? texts.single : texts.multiple) + ")"}
            </span>
          </div>
          {vote.options.map((o, i) => this.getVoteOption(o, i, single, vote.total))}
          <div
            style={{
              margin: `${PixelConst.Px16}px ${PixelConst.Px14}px ${PixelConst.Px4}px`,
              borderLeft: `3px solid ${argb(KitColors.accent)}`,
              paddingLeft: PixelConst.Px8,
              fontSize: FontSizeConst.Sp14,
              fontWeight: 600,
            }}
          >
            {texts.users}
          </div>
          {vote.options.map((o, i) => this.getVoteOptionUser(o, i, single, vote.total))}
        </div>
      </div>
    );
  }
}
