import { appIconPort } from "../../platform/app_icon";
import { SharedUtil } from "../../utils/shared_util";

/** The preference of the design in use (its index; 0, the default, when missing). */
export const MY_APP_ICON = "MY_APP_ICON";

/** One launcher design; "used" and "undo" name its launcher entries on the phone side. */
export interface LauncherIcon {
  icon: string;
  name: string;
  used: string;
  undo: string;
}

const names = [
  "默认",
  "金银花",
  "石榴糖浆",
  "橘子探戈",
  "含羞草",
  "樱草黄",
  "绿宝石",
  "天堂岛",
  "蓝水玻璃",
  "平静的蓝色",
  "星界光环",
  "青金石",
  "蓝色鸢尾花",
  "宁静和粉晶",
  "薰衣草",
  "淡山茱莉",
];

/** The sixteen designs; 0 is the packaged default. */
export const iconList: readonly LauncherIcon[] = Object.freeze(
  names.map((name, i) => {
    const id = `icon_${String(i).padStart(2, "0")}`;
    return Object.freeze({ icon: `assets/images/${id}.png`, name, used: id, undo: "MainActivity" });
  }),
);

/** Which launcher design is in use, and the switch to another. */
export class LauncherIcons {
  /** The stored design; an index outside the list (a store from elsewhere) reads as the default. */
  static usedIndex(): number {
    const index = SharedUtil.getIntOption(MY_APP_ICON);
    return index >= 0 && index < iconList.length ? index : 0;
  }

  /**
   * Switches the launcher from design `usedIndex` to `iconIndex` and stores the new one. Returns the
   * design in use afterwards, so the caller's next switch names the right old entry: a switch that
   * kept the loaded index would leave the new entry on and turn an already-off one off.
   */
  static async change(usedIndex: number, iconIndex: number): Promise<number> {
    if (iconIndex === usedIndex) return usedIndex;
    const port = appIconPort();
    // Without alternate icons nothing is said and nothing stored.
    if (!(await port.isSupported())) return usedIndex;
    await port.setAlternateIconName(`${usedIndex};${iconIndex}`, { showAlert: true });
    await SharedUtil.setIntOption(MY_APP_ICON, iconIndex);
    return iconIndex;
  }
}
