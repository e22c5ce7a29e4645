import type { ReactElement } from "react";

import type { BuildContext } from "../toolkit/build_context";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { Utils } from "../utils/utils";
import { MyBox } from "./my_box";
import { PhotoLayouts } from "./photo_layouts";

/**
 * The photo views of the feeds over a note's "memoImage", for one view context and width; without a
 * width they take the page's.
 */
export class FindListWidget {
  constructor(
    readonly context: BuildContext,
    readonly width?: number,
  ) {}

  private static photosOf(note: JsonMap): unknown[] {
    return JsonObj.getList(note, "memoImage") ?? [];
  }

  /** The collage at the view's width. */
  getItemPhoto(note: JsonMap, { openClick = true }: { openClick?: boolean } = {}): ReactElement {
    return PhotoLayouts.getItemPhoto(
      this.context,
      FindListWidget.photosOf(note),
      Utils.getItemPhotoUrl,
      NoteHelper.isPhotoItemTall,
      this.width,
      { openClick },
    );
  }

  /** The nine-grid after `marginWidth`, on a screen as wide as the view. */
  getMeshPhoto(note: JsonMap, marginWidth: number, showMargin: boolean): ReactElement {
    return PhotoLayouts.getMeshPhoto(
      this.context,
      FindListWidget.photosOf(note),
      Utils.getItemPhotoUrl,
      NoteHelper.isPhotoItemTall,
      { marginWidth, screenWidth: this.width, showMargin },
    );
  }

  /** The carousel; an empty view for a note without photos. */
  getMiniLoop(note: JsonMap): ReactElement {
    const photos = FindListWidget.photosOf(note);
    if (photos.length === 0) return MyBox.of({ width: 0, height: 0 });
    return PhotoLayouts.getLoopPhoto(this.context, photos);
  }

  /** The thumbnail of the first photo. */
  getMiniPhoto(note: JsonMap): ReactElement {
    return PhotoLayouts.getMiniPhoto(this.context, FindListWidget.photosOf(note));
  }
}
