import { SqlText } from "../utils/sql_text";
import { Utils } from "../utils/utils";

/** Model (模特), fit (美体) and standard (标准) weight in kg for one whole height in cm. */
export type ReferenceWeights = readonly [model: number, fit: number, standard: number];

/** [the user's index, the index at the standard weight, class 1 to 4, advice text]. */
export type BestBmi = [bmi: number, standardBmi: number, level: number, advice: string];

const ADVICE_STANDARD = "您现在是标准体重，注意保持哦";
const ADVICE_FIT = "您达到了美体标准，棒棒的";
const ADVICE_MODEL = "您的身材达到了模特水准，注意均衡营养哦";

/** The men's weights, 160 to 185 cm: they follow no single formula. */
const MAN_ROWS: readonly ReferenceWeights[] = [
  [50.8, 54.0, 58.3],
  [51.6, 54.9, 59.2],
  [52.5, 55.8, 60.2],
  [53.3, 56.7, 61.2],
  [54.1, 57.6, 62.1],
  [55.0, 58.5, 63.2],
  [55.7, 59.4, 64.2],
  [56.7, 60.3, 65.1],
  [57.5, 61.2, 66.1],
  [58.4, 62.1, 67.2],
  [59.2, 63.0, 68.0],
  [60.1, 63.9, 69.1],
  [60.9, 64.8, 70.0],
  [61.7, 65.7, 71.1],
  [62.6, 66.6, 72.0],
  [63.5, 67.5, 72.9],
  [64.3, 68.4, 74.0],
  [65.1, 69.3, 74.9],
  [66.0, 70.2, 75.8],
  [66.8, 71.1, 76.8],
  [67.7, 72.0, 77.8],
  [68.6, 72.9, 78.7],
  [69.4, 73.8, 79.5],
  [70.2, 74.6, 80.5],
  [71.0, 75.5, 81.3],
  [71.8, 76.5, 82.2],
];

/**
 * The weight at index `bmi` for `height` cm, rounded half up to one decimal. Worked in whole
 * tenths of a kilogram: bmi × h² / 10000 kg is bmi × h² / 1000 tenths, so no binary fraction
 * can tip a half (165 cm at 20 is exactly 54.5).
 */
function weightAt(bmi: number, height: number): number {
  return Math.floor((bmi * height * height + 500) / 1000) / 10;
}

let womWeights: ReadonlyMap<number, ReferenceWeights> | null = null;
let manWeights: ReadonlyMap<number, ReferenceWeights> | null = null;

/** Whole tenths of a one-decimal index, so distances between indices compare exactly. */
const tenths = (value: number) => Math.round(value * 10);

/** Body-mass index and the weight class against the reference weights of the user's sex and height. */
export class RingBmi {
  /** Women, 150 to 175 cm: the weights at index 18, 20 and 22. */
  static get womWeights(): ReadonlyMap<number, ReferenceWeights> {
    womWeights ??= new Map(
      Array.from({ length: 26 }, (_, i): [number, ReferenceWeights] => {
        const height = 150 + i;
        return [height, [weightAt(18, height), weightAt(20, height), weightAt(22, height)]];
      }),
    );
    return womWeights;
  }

  /** Men, 160 to 185 cm. */
  static get manWeights(): ReadonlyMap<number, ReferenceWeights> {
    manWeights ??= new Map(MAN_ROWS.map((row, i): [number, ReferenceWeights] => [160 + i, row]));
    return manWeights;
  }

  /** weight / (height in m)², one decimal; 0 when the height is not above 0. */
  static calculateBMI(height: number, weight: number): number {
    if (!(height > 0)) return 0;
    const metres = height / 100;
    return Utils.df(weight / (metres * metres));
  }

  /** Rates the weight; `sex` 1 is a man, and anyone above 175 cm is rated by the men's table. */
  static calculateBestBMI(height: number, weight: number, sex: number): BestBmi {
    const table = sex === 1 || height > 175 ? RingBmi.manWeights : RingBmi.womWeights;
    const row = table.get(Math.trunc(height));
    const b = RingBmi.calculateBMI(height, weight);
    if (!row) return [b, 22.0, 2, ADVICE_STANDARD];
    const [model, fit, standard] = row;
    const m = RingBmi.calculateBMI(height, model);
    const f = RingBmi.calculateBMI(height, fit);
    const s = RingBmi.calculateBMI(height, standard);
    const kg = (value: number) => SqlText.real(Utils.df(value));
    const [bt, mt, ft, st] = [b, m, f, s].map(tenths);
    if (b >= 24) return [b, s, 4, `您的体重超出标准${kg(weight - standard)}Kg，请注意控制饮食哦`];
    if (bt > st) return [b, s, 3, `您的体重超出标准${kg(weight - standard)}Kg，建议多增加一点运动量。`];
    // A tie in distance goes to the heavier reference.
    if (bt >= ft) return [b, s, 2, bt - ft >= st - bt ? ADVICE_STANDARD : ADVICE_FIT];
    if (bt < mt) {
      return [b, s, 1, `您的体重偏轻，比模特水准还要低${kg(model - weight)}Kg，请保证必要的营养摄入。`];
    }
    return [b, s, 2, bt - mt >= ft - bt ? ADVICE_FIT : ADVICE_MODEL];
  }
}
