/*
 * Catches errors thrown while a page's subtree renders, logs them with the route's name and swaps
 * that subtree for a fallback.
 */
import type { ErrorInfo, ReactNode } from "react";
import { Component } from "react";

import type { Navigator } from "./navigator";
import { PageFallback, pageFallbackTexts } from "./page_fallback";
import type { PageRoute } from "./page_route";

export interface PageErrorBoundaryProps {
  navigator: Navigator;
  route: PageRoute;
  children: ReactNode;
}

/** Keeps a page that throws to itself: it shows the fallback, and the other pages go on. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this during rendering, so it only returns state; the logging waits for
   * `componentDidCatch`. Nothing here sets `failed` back, so the fallback stays until the boundary
   * unmounts.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`NavigatorHost: the page of ${this.props.route.name} threw`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFallback
        navigator={this.props.navigator}
        route={this.props.route}
        message={pageFallbackTexts.crashed}
      />
    );
  }
}
