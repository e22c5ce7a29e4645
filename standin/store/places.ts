/** A place the stand-in's map service knows: its names and its position (degrees). */
export interface StandinPlace {
  name: string;
  /** Empty for a place the service has no address of. */
  address: string;
  /**
   * For a municipality this is the same text as `city`, as in 上海市 / 上海市, so neither field is ever
   * left blank in the seeded rows.
   */
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

/**
 * The labels only document the slots: all three are plain strings, so a swapped province and city
 * would still compile, and `place` reads them by index.
 */
type Area = [province: string, city: string, district: string];

/**
 * Unpacks the shared area tuple into three separate fields, so no record keeps a reference to it.
 * `place("外滩", "中山东一路", huangpu, 31.24, 121.49)` gives province and city 上海市 and district 黄浦区.
 * Latitude comes before longitude; both are numbers, so the compiler does not catch them reversed.
 */
const place = (
  name: string,
  address: string,
  area: Area,
  latitude: number,
  longitude: number,
): StandinPlace => ({
  name,
  address,
  province: area[0],
  city: area[1],
  district: area[2],
  latitude,
  longitude,
});

/**
 * Province and city names are spelled exactly as in `REGIONS`. A place carries no region id, so
 * this text is the one link between the two lists, and a changed spelling would break it silently.
 */
const dongcheng: Area = ["北京市", "北京市", "东城区"];
const pudong: Area = ["上海市", "上海市", "浦东新区"];
const huangpu: Area = ["上海市", "上海市", "黄浦区"];
const xihu: Area = ["浙江省", "杭州市", "西湖区"];
const nanshan: Area = ["广东省", "深圳市", "南山区"];
const jinjiang: Area = ["四川省", "成都市", "锦江区"];

/** Our own seeded places around a few cities; the cities are those of `regions.ts`. */
export const PLACES: readonly StandinPlace[] = [
  place("天安门广场", "东长安街", dongcheng, 39.9055, 116.3976),
  place("故宫博物院", "景山前街4号", dongcheng, 39.9163, 116.3972),
  place("王府井步行街", "王府井大街", dongcheng, 39.9139, 116.4108),
  place("北京咖啡工坊", "东华门大街12号", dongcheng, 39.9142, 116.4021),
  place("东方明珠", "世纪大道1号", pudong, 31.2397, 121.4998),
  place("陆家嘴中心绿地", "陆家嘴环路", pudong, 31.2381, 121.5025),
  place("正大广场", "陆家嘴西路168号", pudong, 31.2369, 121.4983),
  place("上海中心大厦", "银城中路501号", pudong, 31.2335, 121.5055),
  place("滨江步道", "", pudong, 31.2405, 121.4961),
  place("陆家嘴咖啡馆", "花园石桥路66号", pudong, 31.2372, 121.5012),
  place("外滩", "中山东一路", huangpu, 31.24, 121.49),
  place("南京路步行街", "南京东路", huangpu, 31.238, 121.48),
  place("人民广场", "人民大道120号", huangpu, 31.2304, 121.4737),
  place("外滩咖啡馆", "滇池路99号", huangpu, 31.2421, 121.4869),
  place("豫园", "福佑路168号", huangpu, 31.2272, 121.4921),
  place("新天地", "马当路245号", huangpu, 31.2196, 121.4752),
  place("城隍庙小吃广场", "方浜中路", huangpu, 31.226, 121.4903),
  place("上海博物馆", "人民大道201号", huangpu, 31.2285, 121.4755),
  place("上海大剧院", "人民大道300号", huangpu, 31.2309, 121.4706),
  place("云南路美食街", "云南南路", huangpu, 31.2308, 121.4822),
  place("福州路书店", "福州路465号", huangpu, 31.2346, 121.4787),
  place("黄浦公园", "中山东一路500号", huangpu, 31.2433, 121.4903),
  place("西湖", "龙井路1号", xihu, 30.2431, 120.1506),
  place("断桥残雪", "北山街", xihu, 30.2588, 120.1517),
  place("雷峰塔", "南山路15号", xihu, 30.2312, 120.1486),
  place("湖畔咖啡馆", "南山路202号", xihu, 30.2458, 120.1643),
  place("深圳湾公园", "滨海大道", nanshan, 22.519, 113.945),
  place("深圳大学", "南海大道3688号", nanshan, 22.535, 113.933),
  place("海岸城", "文心五路33号", nanshan, 22.517, 113.936),
  place("宽窄巷子", "长顺上街127号", ["四川省", "成都市", "青羊区"], 30.67, 104.056),
  place("春熙路", "春熙路", jinjiang, 30.655, 104.081),
  place("太古里", "中纱帽街8号", jinjiang, 30.653, 104.083),
];
