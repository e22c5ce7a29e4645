import type { ReactNode } from "react";
import { Component } from "react";

export interface RedrawRegionProps {
  /** Draws the region from its owner's current state. */
  render: () => ReactNode;
}

/**
 * A part of a view that can draw again alone (`redraw`), for a change that nothing else of the view
 * shows; it draws again with its owner too.
 */
export class RedrawRegion extends Component<RedrawRegionProps> {
  redraw(): void {
    this.forceUpdate();
  }

  override render(): ReactNode {
    return this.props.render();
  }
}
