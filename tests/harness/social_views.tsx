// The like bar and the three person header cards, for end-to-end screenshots (/?view=social).
import type { ReactNode } from "react";

import { UserBean } from "../../src/beans/user_bean";
import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { useBuildContext } from "../../src/toolkit/build_context";
import { argb } from "../../src/toolkit/colors";
import { ConstellationUtil } from "../../src/utils/constellation_util";
import type { JsonMap } from "../../src/utils/json_obj";
import { KitColors } from "../../src/widgets/kit_colors";
import { MyButton } from "../../src/widgets/my_button";
import { MyOperateBox } from "../../src/widgets/my_operate_box";
import { UserInfoWidget } from "../../src/widgets/user_info_widget";

/**
 * Stands in for the callbacks, so tapping a bar or a button runs nothing here.
 */
const noop = () => {};

const section = (label: string) => (
  <div style={{ padding: "8px 16px 4px", color: "#888", fontSize: 11 }} data-section={label}>
    {label}
  </div>
);

/**
 * This record has a `friendUserNickname` next to its `userNickname`, and a `userType`; `lin` has
 * neither. The friend and find-tab cards both use it, so the two can be compared on the same data.
 */
const zhou: JsonMap = {
  userId: "1860000000000000002",
  friendUserNickname: "安安",
  userNickname: "周以安",
  userHeadurl: "avatar_02.png",
  userSex: 1,
  userConstellation: 11,
  userCity: { provinceName: "浙江省", cityName: "杭州市" },
  userType: 2,
};
/**
 * The province and the city have the same name here, unlike in `zhou`, so the pair covers both
 * forms of a place. This record is drawn by the blogger card alone.
 */
const lin: JsonMap = {
  userId: "1860000000000000001",
  userNickname: "林小满",
  userHeadurl: "avatar_01.png",
  userSex: 2,
  userConstellation: 2,
  userCity: { provinceName: "上海市", cityName: "上海市" },
};

function Bars() {
  // The second argument is worked out from the record: `contentType` 2, the article, gives true,
  // while the note (1) and the vote (3) give false. The last argument is the same id as `lin` has.
  const bar = (mode: JsonMap) =>
    MyOperateBox.of(noop, mode["contentType"] === 2, mode, false, "", null, "", "1860000000000000001");
  // Each kind of post carries its id under its own key: `memoId`, `articleId` or `voteId`. Between
  // them the three bars cover zero and non-zero counts for both likes and comments, and only the
  // note is liked by the reader.
  return (
    <div style={{ background: "#fff" }}>
      {section("note: 3 likes (mine), 12 comments")}
      {bar({ contentType: 1, memoId: "1860000000000200001", praiseNum: 3, commentNum: 12, isPraise: true })}
      {section("article: 1 like, no comments")}
      {bar({ contentType: 2, articleId: "a1", praiseNum: 1, commentNum: 0, isPraise: false })}
      {section("vote: no likes, 2 comments (no share)")}
      {bar({ contentType: 3, voteId: "v1", praiseNum: 0, commentNum: 2, isPraise: false })}
    </div>
  );
}

function Cards() {
  const context = useBuildContext();
  // Each card sits in its own `data-shot` box, so it can be captured alone. The section label is
  // inside the box and so is part of the picture.
  return (
    <div style={{ background: argb(KitColors.ground), position: "absolute", inset: 0, overflow: "auto" }}>
      <div data-shot="bars">
        <Bars />
      </div>
      <div data-shot="friend">
        {section("getUserInfoWidget: remark, nickname, place and sign")}
        {UserInfoWidget.getUserInfoWidget(context, zhou)}
      </div>
      <div data-shot="findTab" style={{ background: "#3d4a2a", padding: "0 0 8px" }}>
        {section("getFindTabFriendUserInfoWidget: an AI friend")}
        {UserInfoWidget.getFindTabFriendUserInfoWidget(
          context,
          zhou,
          <MyButton text="添加" onTap={noop} enabled />,
        )}
      </div>
      <div data-shot="blogger" style={{ background: "#3d4a2a", padding: "0 16px 8px" }}>
        {section("getBloggerInfoWidget")}
        {UserInfoWidget.getBloggerInfoWidget(
          context,
          lin,
          368,
          <MyButton text="关注" onTap={noop} enabled />,
        )}
      </div>
    </div>
  );
}

/** The view, once the served settings (the stand-ins' resource host) and the star signs are in. */
export async function socialView(): Promise<() => ReactNode> {
  // The domain on the next line is read from these settings, so they have to be applied first; the
  // avatars in the records are bare file names.
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  UserBean.domain = Config.settings.resourceBaseUrl;
  // The wait comes before the component is handed out because both records carry a
  // `userConstellation` number, 11 and 2. If loading fails, the promise rejects and no view is
  // returned.
  await ConstellationUtil.of().initList();
  return () => <Cards />;
}
