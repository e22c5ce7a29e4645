import { Observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Component, createElement } from "react";

import type { Disposer, ListenerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore, disposableOf } from "../utils/lifecycle/disposable";
import type { BuildContext } from "./build_context";
import { BuildContextReact } from "./build_context";
import type { MediaQueryData } from "./media_query";
import type { Navigator } from "./navigator";
import type { PageRoute } from "./page_route";

/** Per class: whether a view may build before it is mounted. */
const earlyClasses = new WeakMap<object, boolean>();

// A class that sets up in `initState`, vetoes a pop or counts on the update after mount draws an
// empty first pass; any other class builds at once.
function buildsEarly(view: State): boolean {
  const type = view.constructor;
  let early = earlyClasses.get(type);
  if (early === undefined) {
    early =
      view.initState === State.prototype.initState &&
      view.onWillPop === undefined &&
      view.componentDidUpdate === undefined;
    earlyClasses.set(type, early);
  }
  return early;
}

/**
 * Base of every view with a state class. `P` is the props (`widget`), `R` the value the page
 * hands back when it pops itself.
 *
 * Lifecycle: `initState()` runs once the view is mounted and before the first `build()`; a view
 * with no set-up (no `initState`, `onWillPop` or `componentDidUpdate` of its own) builds on its
 * first render, before it is mounted, and so saves the empty first pass;
 * `dispose()` runs when it is unmounted, after which every disposer added with `addDisposer` is
 * freed (latest first). `setState(fn)` runs `fn` and redraws. `build()` is observed: MobX
 * observables it reads redraw the view when they change.
 */
export abstract class State<P = object, R = unknown> extends Component<P> {
  static override contextType = BuildContextReact;
  declare context: BuildContext;

  private readonly disposers = new DisposableStore(`State of ${this.constructor.name}`);
  private live = false;
  /** Built on the first render: the class sets nothing up that `build` could need. */
  private readonly early = buildsEarly(this);

  /** The props the view was made with. */
  get widget(): Readonly<P> {
    return this.props;
  }

  /** Between mount (before `initState`) and unmount (before `dispose`). */
  get mounted(): boolean {
    return this.live;
  }

  get navigator(): Navigator {
    return this.context.navigator;
  }

  /** The route of the page this view is part of; null outside a page. */
  get route(): PageRoute | null {
    return this.context.route;
  }

  get media(): MediaQueryData {
    return this.context.media;
  }

  /** Set-up when the view comes: listeners, timers, first loads. */
  initState(): void {}

  /** Clean-up when the view goes; the disposers are freed after it in any case. */
  dispose(): void {}

  abstract build(): ReactNode;

  /** A state class that defines this is asked before a back action pops its page; false keeps it. */
  onWillPop?(): boolean | Promise<boolean>;

  /** Runs `fn`, then redraws. After unmount it only runs `fn`. */
  override setState(fn: () => void): void {
    fn();
    if (this.live) this.forceUpdate();
  }

  /** Freed when the view goes; freed at once when it has already gone. */
  addDisposer(item: Disposer): void {
    this.disposers.register(disposableOf(item));
  }

  /** A one-shot timer that is cleared when the view goes. */
  runLater(delayMs: number, fn: () => void): ListenerHandle {
    const timer = this.disposers.setTimeout(fn, delayMs);
    return { remove: () => timer.dispose() };
  }

  /** Pops the top page, handing back `value`. */
  pop(value?: R): boolean {
    return this.navigator.pop(value);
  }

  override componentDidMount(): void {
    this.live = true;
    const route = this.context.route;
    if (this.onWillPop && route) this.addDisposer(route.addWillPopCallback(() => this.onWillPop!()));
    this.initState();
    // The first render drew nothing so that `build` never runs before `initState`.
    if (!this.early) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.live = false;
    try {
      this.dispose();
    } finally {
      this.disposers.dispose();
    }
  }

  /**
   * Set by a class whose `build` reads no observable (it draws from its props and context only):
   * it builds without an observer around it, which a view drawn in every row of a feed would pay for.
   */
  static readonly unobserved: boolean = false;

  override render(): ReactNode {
    if (!this.live && !this.early) return null;
    if ((this.constructor as typeof State).unobserved) return this.build();
    return createElement(Observer, { render: () => this.build() });
  }
}
