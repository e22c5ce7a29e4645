import { Utils } from "../utils/utils";

// Each size is computed at its first read and then kept for the life of the process.
const sizes = new Map<number, number>();

function sp(design: number): number {
  let value = sizes.get(design);
  if (value === undefined) {
    value = Utils.setSp(design);
    sizes.set(design, value);
  }
  return value;
}

/** Scaled font sizes, each named Sp and its design size: views ask for `FontSizeConst.Sp12`, not for 12. */
export class FontSizeConst {
  static get Sp6(): number {
    return sp(6);
  }
  static get Sp8(): number {
    return sp(8);
  }
  static get Sp9(): number {
    return sp(9);
  }
  static get Sp10(): number {
    return sp(10);
  }
  static get Sp11(): number {
    return sp(11);
  }
  static get Sp12(): number {
    return sp(12);
  }
  static get Sp13(): number {
    return sp(13);
  }
  static get Sp14(): number {
    return sp(14);
  }
  static get Sp15(): number {
    return sp(15);
  }
  static get Sp16(): number {
    return sp(16);
  }
  static get Sp17(): number {
    return sp(17);
  }
  static get Sp18(): number {
    return sp(18);
  }
  static get Sp19(): number {
    return sp(19);
  }
  static get Sp20(): number {
    return sp(20);
  }
  static get Sp22(): number {
    return sp(22);
  }
  static get Sp24(): number {
    return sp(24);
  }
  static get Sp28(): number {
    return sp(28);
  }
  static get Sp32(): number {
    return sp(32);
  }
  static get Sp42(): number {
    return sp(42);
  }
  static get Sp60(): number {
    return sp(60);
  }

  // The same stored values, read as functions.
  static getSp10(): number {
    return sp(10);
  }
  static getSp12(): number {
    return sp(12);
  }
  static getSp13(): number {
    return sp(13);
  }
  static getSp14(): number {
    return sp(14);
  }
  static getSp15(): number {
    return sp(15);
  }
  static getSp16(): number {
    return sp(16);
  }
  static getSp24(): number {
    return sp(24);
  }
  static getSp28(): number {
    return sp(28);
  }
}
