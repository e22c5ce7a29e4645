/** The stand-in's own small list of provinces and their cities, for the location chooser. */
export interface StandinProvince {
  /**
   * Ids are strings and `cityById` compares them with `===`, so a numeric 310100 would find
   * nothing.
   */
  provinceId: string;
  provinceName: string;
  cities: { cityId: string; cityName: string }[];
}

/**
 * City ids must be unique across the whole list, because `cityById` returns the first hit. Each
 * one shares its first two digits with its province: 330100 belongs to 330000.
 */
export const REGIONS: readonly StandinProvince[] = [
  { provinceId: "110000", provinceName: "北京市", cities: [{ cityId: "110100", cityName: "北京市" }] },
  { provinceId: "310000", provinceName: "上海市", cities: [{ cityId: "310100", cityName: "上海市" }] },
  {
    provinceId: "320000",
    provinceName: "江苏省",
    cities: [
      { cityId: "320100", cityName: "南京市" },
      { cityId: "320200", cityName: "无锡市" },
      { cityId: "320500", cityName: "苏州市" },
    ],
  },
  {
    provinceId: "330000",
    provinceName: "浙江省",
    cities: [
      { cityId: "330100", cityName: "杭州市" },
      { cityId: "330200", cityName: "宁波市" },
      { cityId: "330300", cityName: "温州市" },
      { cityId: "330700", cityName: "金华市" },
    ],
  },
  {
    provinceId: "440000",
    provinceName: "广东省",
    cities: [
      { cityId: "440100", cityName: "广州市" },
      { cityId: "440300", cityName: "深圳市" },
      { cityId: "440600", cityName: "佛山市" },
    ],
  },
  {
    provinceId: "510000",
    provinceName: "四川省",
    cities: [
      { cityId: "510100", cityName: "成都市" },
      { cityId: "510700", cityName: "绵阳市" },
    ],
  },
  { provinceId: "530000", provinceName: "云南省", cities: [{ cityId: "530100", cityName: "昆明市" }] },
];

/** A city with its province, in the form a profile keeps it; undefined for an unknown id. */
export function cityById(
  cityId: string,
): { cityId: string; cityName: string; provinceId: string; provinceName: string } | undefined {
  // For "330200" the first three provinces give no hit, then 浙江省 yields 宁波市.
  for (const province of REGIONS) {
    const city = province.cities.find((c) => c.cityId === cityId);
    // The spread makes a new flat object, so a caller may change the result without altering
    // `REGIONS`.
    if (city) return { ...city, provinceId: province.provinceId, provinceName: province.provinceName };
  }
  // A province id such as "330000" also ends here, since city ids alone are compared.
  return undefined;
}
