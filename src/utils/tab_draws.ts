import { idleSlices } from "./idle_slices";

/** A view that redraws on `setState` (once gone, it only runs `fn`). */
interface Redrawn {
  setState(fn: () => void): void;
}

const redrawNow = (view: Redrawn) => view.setState(() => undefined);

/**
 * The redraws of a home tab's page. While the tab shows they happen at once; while it is hidden,
 * what its loads bring is drawn in one slice of the idle queue, so an answer for a tab nobody
 * looks at never costs the page just tapped a frame. Showing the tab draws what waits first.
 * While a page covers the home, a hidden tab draws nothing: its draw is queued once the home shows.
 */
export class TabDraws {
  private shown = false;
  private covered = false;
  /** The page to draw. */
  private due: Redrawn | null = null;
  /** A slice is queued (one left from before the tab showed or the home was covered draws nothing). */
  private queued = false;

  /** `name` names the slice in the idle queue. */
  constructor(private readonly name: string) {}

  redraw(view: Redrawn): void {
    if (this.shown) return redrawNow(view);
    this.due = view;
    this.queue();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) this.drawDue();
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.queue();
  }

  private queue(): void {
    if (this.queued || this.covered || !this.due) return;
    this.queued = true;
    idleSlices.add(this.name, () => {
      this.queued = false;
      if (this.covered) return;
      this.drawDue();
    });
  }

  private drawDue(): void {
    const due = this.due;
    this.due = null;
    if (due) redrawNow(due);
  }
}

/** Redraws `view` through its tab's draws; a page shown outside the home's tabs redraws at once. */
export function redrawIn(draws: TabDraws | undefined, view: Redrawn): void {
  if (draws) draws.redraw(view);
  else redrawNow(view);
}
