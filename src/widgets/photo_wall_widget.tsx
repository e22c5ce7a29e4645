import type { ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import { FontSizeConst } from "../constant/font_size_const";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteItemUtil } from "../utils/note_item_util";
import { MyNetworkImage } from "./my_network_image";
import { MyTouch } from "./my_touch";

/** One month of a wall: its number and its pictures (maps with "imageUrl") in the order to show. */
export interface PhotoWallMonth {
  month: number;
  images: JsonMap[];
}

/** One year of a wall, as the server groups it. */
export interface PhotoWallYear {
  year: string;
  data: PhotoWallMonth[];
}

/** The year groups of an answer's `list`; anything not shaped like one is left out. */
export function photoWallYearsOf(data: unknown): PhotoWallYear[] {
  const list = JsonObj.isMap(data) ? data["list"] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(JsonObj.isMap).map((year) => ({
    year: typeof year["year"] === "string" ? year["year"] : String(year["year"] ?? ""),
    data: (Array.isArray(year["data"]) ? year["data"] : []).filter(JsonObj.isMap).map((month) => ({
      month: typeof month["month"] === "number" ? month["month"] : Number(month["month"]) || 0,
      images: (Array.isArray(month["images"]) ? month["images"] : []).filter(JsonObj.isMap),
    })),
  }));
}

/** The side of each square picture: three to a row beside the month column, truncated. */
export function photoWallSide(width: number): number {
  return Math.trunc((width - PixelConst.Px30 - PixelConst.Px80 - PixelConst.Px30) / 3);
}

const GAP = 10;
const MONTH_COLUMN = 54;

export interface PhotoWallWidgetProps {
  width: number;
  list: readonly PhotoWallYear[];
  /** A picture was tapped: its address. */
  onOpen: (url: string) => void;
}

/** Pictures by year and month, three to a row; a month without pictures is not drawn. */
export function PhotoWallWidget({ width, list, onOpen }: PhotoWallWidgetProps): ReactNode {
  const side = photoWallSide(width);
  return (
    <div data-photo-wall="">
      {list.map((year, y) => (
        <div key={`${y}-${year.year}`} data-wall-year={year.year}>
          <div
            style={{
              fontWeight: 600,
              fontSize: FontSizeConst.Sp16,
              padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
              textAlign: "left",
            }}
          >
            {`${year.year}年`}
          </div>
          {year.data
            .filter((month) => month.images.length > 0)
            .map((month, m) => (
              <div
                key={`${m}-${month.month}`}
                data-wall-month={month.month}
                style={{ display: "flex", margin: `0 ${PixelConst.Px16}px ${GAP}px` }}
              >
                <div
                  style={{
                    width: MONTH_COLUMN,
                    flexShrink: 0,
                    textAlign: "right",
                    fontSize: FontSizeConst.Sp14,
                  }}
                >
                  {`${month.month}月`}
                </div>
                <div style={{ display: "flex", flexWrap: "wrap", rowGap: GAP, width: 3 * (side + GAP) }}>
                  {month.images.map((image, i) => {
                    const url = NoteItemUtil.getItemPhotoUrl(image) ?? "";
                    return (
                      <div
                        key={i}
                        data-wall-photo={url}
                        style={{
                          marginLeft: GAP,
                          width: side,
                          height: side,
                          borderRadius: 5,
                          overflow: "hidden",
                        }}
                      >
                        {MyTouch.of(MyNetworkImage.of(url, side, side), { onTap: () => onOpen(url) })}
                      </div>
                    );
                  })}
                </div>
              </div>
            ))}
        </div>
      ))}
    </div>
  );
}
