import { Config } from "../constant/config";

/** One series of preset avatars: files `prefix` + the number in four digits + ".png", from 1. */
interface AvatarSeries {
  prefix: string;
  count: number;
}

const maleSeries: readonly AvatarSeries[] = [
  { prefix: "MAN_2506_", count: 20 },
  { prefix: "MAN_2406NEW_", count: 49 },
];

const femaleSeries: readonly AvatarSeries[] = [
  { prefix: "WOMEN_2506_", count: 16 },
  { prefix: "WOMEN_2406NEW_", count: 254 },
];

function addresses(series: readonly AvatarSeries[]): string[] {
  return series.flatMap(({ prefix, count }) =>
    Array.from({ length: count }, (_, i) =>
      Config.resourceUrl(`${prefix}${String(i + 1).padStart(4, "0")}.png`),
    ),
  );
}

/** The preset avatars of the resource host, in the sheet's order: 69 under "男生", 270 under "女生". */
export class HeadLibrary {
  static maleList(): string[] {
    return addresses(maleSeries);
  }

  static femaleList(): string[] {
    return addresses(femaleSeries);
  }
}
