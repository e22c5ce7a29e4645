import { FontSizeConst } from "../../constant/font_size_const";
import { MyTextStyle } from "../../widgets/my_text_style";

/** Text styles the friend pages share; sizes scale with the screen, so each is made when asked for. */
export const FriendStyles = {
  get name(): MyTextStyle {
    return MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: 0xff333333 });
  },
  get grey(): MyTextStyle {
    return MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 });
  },
  get body(): MyTextStyle {
    return MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333, height: 1.6 });
  },
  get caption(): MyTextStyle {
    return MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff333333 });
  },
  get pill(): MyTextStyle {
    return MyTextStyle.of({
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w600",
      color: 0xffffffff,
      height: 1.0,
    });
  },
};

export const GREEN = 0xffa0be64;
export const LINE = 0xffededed;
