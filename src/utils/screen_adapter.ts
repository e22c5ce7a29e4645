/**
 * Records the logical size of the app's view against the 400 × 888 design canvas and gives the
 * factors that every scaled length and font size is computed from. The toolkit's screen-metrics
 * host configures it once the view reports a size; reading a factor before that is a programming
 * error and throws.
 */
export class ScreenAdapter {
  static readonly designWidth = 400;
  static readonly designHeight = 888;

  private static size: { width: number; height: number } | null = null;

  /** Stores the view's logical size; later conversions use it, constants already read keep theirs. */
  static configure(width: number, height: number): void {
    // A zero or broken size would silently scale every length to nothing.
    if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) {
      throw new RangeError(`ScreenAdapter: screen size must be positive, got ${width} × ${height}`);
    }
    ScreenAdapter.size = { width, height };
  }

  static get isConfigured(): boolean {
    return ScreenAdapter.size !== null;
  }

  static get screenWidth(): number {
    return ScreenAdapter.configured().width;
  }

  static get screenHeight(): number {
    return ScreenAdapter.configured().height;
  }

  static get widthFactor(): number {
    return ScreenAdapter.configured().width / ScreenAdapter.designWidth;
  }

  /** No split-screen adjustment: the height is taken as the view reports it. */
  static get heightFactor(): number {
    return ScreenAdapter.configured().height / ScreenAdapter.designHeight;
  }

  /** Text follows the tighter of the two directions so it never outgrows its box. */
  static get textFactor(): number {
    return Math.min(ScreenAdapter.widthFactor, ScreenAdapter.heightFactor);
  }

  private static configured(): { width: number; height: number } {
    if (!ScreenAdapter.size) throw new Error("ScreenAdapter: used before configure(width, height)");
    return ScreenAdapter.size;
  }
}
