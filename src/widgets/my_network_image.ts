import type { CSSProperties, ReactElement, ReactNode, SyntheticEvent } from "react";
import { Component, createElement } from "react";

import { Config } from "../constant/config";
import { platform } from "../platform/platform";
import { argb } from "../toolkit/colors";
import type { BoxFit } from "./my_image";
import { boxFitCss, imageSide } from "./my_image";
import { KeyText } from "./key_text";

export type ImageAlignment = "center" | "topCenter";

export interface MyNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  /** cover when absent. */
  fit?: BoxFit;
  /** center when absent. */
  alignment?: ImageAlignment;
}

interface LoadState {
  phase: "loading" | "shown" | "failed";
}

const errorGrey = argb(0xff9e9e9e);
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: "ease-out" };

const fixedSide = (size: number | undefined): boolean => size != null && Number.isFinite(size);

/**
 * Addresses shown once in this run: the browser holds their pictures, so a view that comes again (a
 * row scrolled back into a list) shows its picture at once, without the fade and the draw it brings.
 */
const shownUrls = new Set<string>();
const firstPhase = (url: string): LoadState["phase"] => (shownUrls.has(url) ? "shown" : "loading");

/** Host part ("127.0.0.1:8113") of the static-resource server; empty when the setting is not an address. */
function resourceHost(): string {
  try {
    return new URL(Config.settings.resourceBaseUrl).host;
  } catch {
    return "";
  }
}

/**
 * Whether the browser can fetch `url` as it stands: an empty address, or a key whose image domain
 * is not known yet, would load the app's own page or a missing file of its host.
 */
function loadable(url: string): boolean {
  return /^(https?:|data:|blob:)/i.test(url);
}

/**
 * A server image: nothing while it loads, a short fade in, a plain grey box of the given size when
 * it cannot be loaded. The browser's own caches keep what was fetched.
 */
export class MyNetworkImage extends Component<MyNetworkImageProps, LoadState> {
  static readonly boxMap = new Map<string, ReactElement>();

  override state: LoadState = { phase: firstPhase(this.props.url) };

  /**
   * Address on the resource host with the object storage's thumbnail query for a box `width` wide;
   * any other address as it is. The height plays no part.
   */
  static displayUrl(url: string, width: number): string {
    const host = resourceHost();
    if (host === "" || !url.includes(host)) return url;
    let query: string;
    if (width <= 100) query = "imageView2/0/w/150";
    else if (width < 200) query = "imageView2/0/w/" + String(3 * Math.trunc(width));
    else query = "imageView2/0/q/75"; // 200 and wider, infinite, or not a number
    return `${url}?${query}`;
  }

  /** One cached view per address and size; `isLong` shows the top of a tall image and is not part of the key. */
  static of(url: string, width: number, height: number, o: { isLong?: boolean } = {}): ReactElement {
    const key = url + "_" + KeyText.num(width) + "_" + KeyText.num(height);
    let view = MyNetworkImage.boxMap.get(key);
    if (!view) {
      view = createElement(MyNetworkImage, {
        url: MyNetworkImage.displayUrl(url, width),
        width,
        height,
        fit: "cover",
        alignment: o.isLong ? "topCenter" : "center",
      });
      MyNetworkImage.boxMap.set(key, view);
    }
    return view;
  }

  /** Whether the picture at `url` (as `displayUrl` gives it) was shown in this run: the browser holds it. */
  static hasShown(url: string): boolean {
    return shownUrls.has(url);
  }

  /** The image's bytes for saving and sharing; fails on a status other than 200 or a transport failure. */
  static async bytes(url: string): Promise<Uint8Array> {
    const response = await platform().http.send({ method: "GET", url });
    if (response.status !== 200) throw new Error(`MyNetworkImage: ${url} answered ${response.status}`);
    return response.bytes;
  }

  override componentDidUpdate(prev: MyNetworkImageProps): void {
    if (prev.url === this.props.url) return;
    const phase = firstPhase(this.props.url);
    if (phase !== this.state.phase) this.setState({ phase });
  }

  /**
   * The fade runs as an animation of the picture alone, on the compositor: a CSS transition would
   * send its run, start and end events through the page's handlers and restyle the list when it ends.
   */
  private onLoad = (event: SyntheticEvent<HTMLImageElement>): void => {
    shownUrls.add(this.props.url);
    if (this.state.phase === "shown") return;
    event.currentTarget.animate?.(FADE_IN, FADE_TIMING);
    this.setState({ phase: "shown" });
  };
  private onError = (): void => this.setState({ phase: "failed" });

  override render(): ReactNode {
    const { url, width, height, fit = "cover", alignment = "center" } = this.props;
    const box: CSSProperties = {
      display: "block",
      flexShrink: 0,
      width: imageSide(width),
      height: imageSide(height),
    };
    if (this.state.phase === "failed" || !loadable(url)) {
      return createElement("div", { style: { ...box, backgroundColor: errorGrey }, "data-image-error": "" });
    }
    return createElement("img", {
      src: url,
      alt: "",
      draggable: false,
      // A large photo is decoded beside the frame that shows its card, not inside it.
      decoding: "async",
      onLoad: this.onLoad,
      onError: this.onError,
      style: {
        ...box,
        objectFit: boxFitCss[fit],
        objectPosition: alignment === "topCenter" ? "center top" : "center",
        opacity: this.state.phase === "shown" ? 1 : 0,
        // A picture of a set size is laid out alone when it loads: its list is not laid out again.
        contain: fixedSide(width) && fixedSide(height) ? "strict" : undefined,
      },
    });
  }
}
