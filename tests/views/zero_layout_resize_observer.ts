// happy-dom lays nothing out, and its own ResizeObserver never reports. This one reports what such
// a page is, at once when a target is observed: a box of no size. A windowed list then counts its
// rows as taking no room and draws them all, as a page test expects. The windowing itself is
// tested with a stand-in layout (tests/views/kit/column_layout.ts).

const NO_SIZE = [{ blockSize: 0, inlineSize: 0 }];

export class ZeroLayoutResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    const entry = {
      target,
      borderBoxSize: NO_SIZE,
      contentBoxSize: NO_SIZE,
      devicePixelContentBoxSize: NO_SIZE,
      contentRect: { x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 },
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }

  unobserve(): void {}

  disconnect(): void {}
}
