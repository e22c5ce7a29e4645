import { FontSizeConst } from "../../constant/font_size_const";
import { MyTextStyle } from "../../widgets/my_text_style";

/** Text styles the friend pages share. */
export const FriendStyles = {
  name: MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: 0xff333333 }),
  grey: MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
  body: MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333, height: 1.6 }),
  caption: MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff333333 }),
  pill: MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: 0xffffffff, height: 1.0 }),
};

export const GREEN = 0xffa0be64;
export const LINE = 0xffededed;
