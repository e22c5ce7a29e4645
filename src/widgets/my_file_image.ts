import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { platform } from "../platform/platform";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { BoxFit } from "./my_image";
import { boxFitCss, imageSide } from "./my_image";

export interface MyFileImageProps {
  /** A file of the app's own directories. */
  path: string;
  width: number;
  height: number;
  /** cover when absent. */
  fit?: BoxFit;
  /**
   * Makes what is shown of the file, handed over as read from the files port (a smaller copy,
   * say); the file's bytes as they are without it.
   */
  picture?: (file: Blob) => Promise<ShownPicture | null>;
}

/** Encoded picture bytes to show, with their MIME type ("" lets the browser tell). */
export interface ShownPicture {
  bytes: Uint8Array;
  type: string;
}

const errorGrey = argb(0xff9e9e9e);

/**
 * A picture read from a local file through the files port: the box stays empty while it reads and
 * turns grey when the file cannot be read (missing, or outside the app's directories).
 */
export class MyFileImage extends State<MyFileImageProps> {
  static of(
    path: string,
    width: number,
    height: number,
    o: { fit?: BoxFit; picture?: MyFileImageProps["picture"] } = {},
  ): ReactElement {
    return createElement(MyFileImage, { path, width, height, fit: o.fit, picture: o.picture });
  }

  private objectUrl: string | null = null;
  private failed = false;

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private async load(): Promise<void> {
    try {
      const files = platform().files;
      const { path, picture: make } = this.widget;
      // A copy is made from the file as a blob: the bytes of a large photo never come to this thread.
      const picture = make
        ? await files.readBlob(path).then((file) => (this.mounted ? make(file) : null))
        : { bytes: await files.readBytes(path), type: "" };
      if (!this.mounted) return;
      if (!picture) {
        this.setState(() => (this.failed = true));
        return;
      }
      const url = URL.createObjectURL(
        new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }),
      );
      if (this.widget.picture) {
        // A copy made for the box shows once decoded, whole from its first frame.
        const image = new Image();
        image.src = url;
        await image.decode().catch(() => undefined);
        if (!this.mounted) return URL.revokeObjectURL(url);
      }
      this.setState(() => (this.objectUrl = url));
    } catch (error) {
      console.warn(`MyFileImage: ${this.widget.path} could not be read`, error);
      if (this.mounted) this.setState(() => (this.failed = true));
    }
  }

  override build(): ReactNode {
    const { width, height, fit = "cover" } = this.widget;
    const box: CSSProperties = {
      display: "block",
      flexShrink: 0,
      width: imageSide(width),
      height: imageSide(height),
    };
    if (this.failed || !this.objectUrl) {
      return createElement("div", {
        style: this.failed ? { ...box, backgroundColor: errorGrey } : box,
        "data-file-image": this.widget.path,
        "data-image-error": this.failed ? "" : undefined,
      });
    }
    return createElement("img", {
      src: this.objectUrl,
      alt: "",
      draggable: false,
      "data-file-image": this.widget.path,
      style: { ...box, objectFit: boxFitCss[fit], objectPosition: "center" },
    });
  }
}
