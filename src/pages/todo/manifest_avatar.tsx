import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { SharedUtil } from "../../utils/shared_util";
import { MyNetworkImage } from "../../widgets/my_network_image";

/** An avatar address: a full http(s) address, or a key on the image domain; anything else shows nothing. */
function avatarUrl(head: string): string {
  const url = /^https?:\/\//.test(head) ? head : (UserBean.getUserHeadOfUrl(head) ?? "");
  return /^https?:\/\//.test(url) ? url : "";
}

/** The page a tap on a person opens: the user's own profile, or that friend's page. */
export function openPerson(context: BuildContext, userId: string): void {
  if (userId === "") return;
  const own = userId === SharedUtil.getUserId();
  void context.navigator.push(
    own ? Routers.goUserInfoPage() : Routers.goFriendRequestDetailsPage(userId, { isFriend: true }),
  );
}

/** A round avatar whose tap opens the person. */
export function avatarView(context: BuildContext, userId: string, head: string, side: number): ReactNode {
  return (
    <div
      data-avatar={userId}
      onClick={(e) => {
        e.stopPropagation();
        openPerson(context, userId);
      }}
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        overflow: "hidden",
        flexShrink: 0,
        cursor: "pointer",
      }}
    >
      {MyNetworkImage.of(avatarUrl(head), side, side)}
    </div>
  );
}
