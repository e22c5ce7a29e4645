/*
 * Picks one picture source, centres the result in a rounded, bordered frame and passes that frame
 * with the time to userColumn. It holds no state, so a changed address or file is picked up on the
 * next render.
 */
import type { ReactElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { userColumn } from "./io_card_frame";
import { MyFileImage } from "./my_file_image";
import { MyNetworkImage } from "./my_network_image";

export interface IoPictureProps {
  image?: string | null;
  /** A local picture, shown when there is no address. */
  file?: string | null;
  time?: number | null;
}

/** A picture the user sent: from its address, else the local file. */
export function IoPicture({ image, file, time }: IoPictureProps): ReactElement {
  const width = PixelConst.Px254;
  // An empty address counts as absent, so image "" with file "a.jpg" draws the local file. With
  // neither source the picture is null and the frame is still drawn around nothing.
  const picture =
    image != null && image !== ""
      ? MyNetworkImage.of(image, width, Number.NaN, { isLong: true })
      : file != null
        ? MyFileImage.of(file, width, Number.NaN, { fit: "fitWidth" })
        : null;
  const frame = (
    <div
      data-picture-frame=""
      style={{
        width,
        border: `1px solid ${argb(0xffe6e6e6)}`,
        borderRadius: PixelConst.Px5,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          borderRadius: PixelConst.Px4,
          overflow: "hidden",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {picture}
      </div>
    </div>
  );
  return userColumn("picture", frame, time);
}
