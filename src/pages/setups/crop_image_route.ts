import type { ReactNode } from "react";
import { createElement, createRef } from "react";

import type { PickedFile } from "../../managers/tmp_file_manager";
import type { CropImageResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ImageCrop } from "../../utils/image_crop";
import type { CropState } from "../../widgets/crop";
import { Crop } from "../../widgets/crop";
import { KitColors } from "../../widgets/kit_colors";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface CropImageRouteProps {
  /** The picture file. */
  file: PickedFile;
  /** The crop area's width ÷ height. */
  aspectRatio: number;
}

const titleText = { zh: "裁剪", en: "Crop" };
const completeText = { zh: "完成", en: "Complete" };

/**
 * Frames the picture in the crop view; "完成" cuts the framed area into a new file and pops
 * {"path"} of it, or of the picked file itself when the cutter may not touch the files. Back pops
 * nothing.
 */
export function CropImageRoute(props: CropImageRouteProps): ReactNode {
  return createElement(_CropImageRouteState, props);
}

class _CropImageRouteState extends State<CropImageRouteProps, CropImageResult> {
  private cropKey = createRef<CropState>();
  /** A cut under way: "完成" again does nothing, so the page pops once. */
  private cutting = false;

  override initState(): void {
    this.cropKey = createRef<CropState>();
  }

  private _onBack = (): void => {
    this.pop();
  };

  private _crop = async (): Promise<void> => {
    const area = this.cropKey.current?.area;
    if (!area || this.cutting) return;
    this.cutting = true;
    const { file } = this.widget;
    try {
      const path = (await ImageCrop.requestPermissions())
        ? (await ImageCrop.cropImage(area, file)).path
        : file.path;
      if (this.mounted) this._retFile(path);
    } catch (error) {
      // The picture stays on the page, to try again.
      console.warn("CropImageRoute: the cut failed", error);
    } finally {
      this.cutting = false;
    }
  };

  private _retFile(path: string): void {
    this.pop({ path });
  }

  override build(): ReactNode {
    return createElement(
      "div",
      {
        style: {
          position: "absolute",
          inset: 0,
          // Inside the safe area, without the bottom inset.
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.ground),
          display: "flex",
          flexDirection: "column",
        },
      },
      PageTitleUtil.getTitleAndOther(titleText.zh, this._onBack, {
        other: PageBtnUtil.getTitleSubmitBtn(completeText.zh, true, () => void this._crop()),
      }),
      createElement(
        "div",
        { style: { flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" } },
        Crop.file(this.widget.file, this.widget.aspectRatio, this.cropKey),
      ),
    );
  }
}
