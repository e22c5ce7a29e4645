import type { ReactNode } from "react";
import { createElement } from "react";

import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";

type LoadPhase = "loading" | "loaded" | "failed";

/**
 * Base of a page or dialog state that loads its data once. `reloadData` runs exactly once, when
 * the view comes; until it has succeeded `renderView` shows a plain white page. A failed load stays
 * white (the loading code reports its own failure) and is never retried.
 */
export abstract class BaseState<P = object, R = unknown> extends State<P, R> {
  private loadFuture: Promise<unknown> | null = null;
  private loadPhase: LoadPhase = "loading";

  /** Completes when the page's data is there (at once when there is nothing to load). */
  abstract reloadData(): Promise<unknown>;

  /** The load of this view, once started. */
  get loadData(): Promise<unknown> | null {
    return this.loadFuture;
  }

  get isLoaded(): boolean {
    return this.loadPhase === "loaded";
  }

  override initState(): void {
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(this.reloadData());
    } catch (error) {
      future = Promise.reject(error);
    }
    this.loadFuture = future;
    future.then(
      () => this.setState(() => (this.loadPhase = "loaded")),
      () => {
        this.loadPhase = "failed";
      },
    );
  }

  /** The body once the data is loaded; a white box filling the page before that and after a failure. */
  renderView(body: ReactNode): ReactNode {
    if (this.loadPhase === "loaded") return body;
    return whitePage;
  }

  override componentWillUnmount(): void {
    // Leaving the tree takes the focus away, so the keyboard closes with the page.
    Utils.closeAllFocus();
    super.componentWillUnmount();
  }
}

const whitePage = createElement("div", {
  style: { ...MyBox.css(), backgroundColor: argb(KitColors.white) },
  "data-loading-page": "",
});
