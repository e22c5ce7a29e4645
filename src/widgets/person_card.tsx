import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { personDetails } from "../utils/person_details";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";
import { UserInfoWidget } from "./user_info_widget";

const noName = "请添加昵称";

/** The person's card: avatar, name and sex, place and sign. */
export function personCard(person: JsonMap, joiner: string, o: { ring?: boolean } = {}): ReactNode {
  const name = JsonObj.getString(person, "userNickname");
  const sex = JsonObj.getInt(person, "userSex");
  const { place, sign } = personDetails(person, joiner);
  const grey = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 });
  return (
    <div data-person-card="" style={{ display: "flex", alignItems: "center", gap: PixelConst.Px16 }}>
      <div
        style={{
          borderRadius: "50%",
          border: o.ring ? `2px solid ${argb(0xffeeeeee)}` : undefined,
          flexShrink: 0,
          display: "flex",
        }}
      >
        {UserInfoWidget.getUserIcon(JsonObj.getString(person, "userHeadurl") ?? "", {
          maxWidth: PixelConst.Px50,
          minWidth: PixelConst.Px50,
        })}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: PixelConst.Px6, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px5 }} data-person-name="">
          {name != null
            ? textView(
                name,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w700", color: 0xff000000 }),
              )
            : textView(noName, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xffa2a2a2 }))}
          {sex === 1 || sex === 2
            ? MyImage.asset(`assets/images/img_user_sex_${sex}.png`, {
                width: PixelConst.Px14,
                height: PixelConst.Px14,
              })
            : null}
        </div>
        <div
          data-person-details=""
          style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6, minHeight: PixelConst.Px14 }}
        >
          {place !== null && textView(place, grey)}
          {place !== null && sign !== null && (
            <div style={{ width: 1, height: PixelConst.Px10, background: argb(0xffcccccc) }} />
          )}
          {sign !== null && textView(sign, grey)}
        </div>
      </div>
    </div>
  );
}
