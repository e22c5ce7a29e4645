import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MyTextStyle } from "../../widgets/my_text_style";
import { textView } from "../../widgets/text_view";

/** One link of a repost chain: who reposted, with what words. */
export interface ForwardLink {
  forwardNickname: string;
  forwardTitle: string;
}

/** The repost chain of a timeline entry, in the server's order; links without a name are left out. */
export function forwardLinksOf(entry: JsonMap): ForwardLink[] {
  return (JsonObj.getList(entry, "forwardTitle") ?? []).filter(JsonObj.isMap).flatMap((link) => {
    const forwardNickname = JsonObj.getString(link, "forwardNickname") ?? "";
    if (forwardNickname === "") return [];
    return [{ forwardNickname, forwardTitle: JsonObj.getString(link, "forwardTitle") ?? "" }];
  });
}

/**
 * The repost chain as one grey text, "//@name：words" for each link; null without a chain. A plain
 * form: the friends circle draws chains with the reposters' pages behind the names.
 */
export function forwardChainView(entry: JsonMap): ReactNode {
  const links = forwardLinksOf(entry);
  if (links.length === 0) return null;
  const text = links.map((l) => `//@${l.forwardNickname}：${l.forwardTitle}`).join(" ");
  return (
    <div data-forward-chain="" style={{ paddingRight: PixelConst.Px16 }}>
      {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff626262, height: 1.4 }), {
        maxLines: 3,
      })}
    </div>
  );
}
