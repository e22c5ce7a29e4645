/*
 * Each entry turns a pixel size into an inline SVG, and the shared helper supplies everything but
 * the shapes. Shapes are drawn on a 24-unit grid whatever size is asked for, so the stroke scales
 * with the icon: 1.6 units come out as 3.2 pixels at size 48.
 */
import type { ReactNode } from "react";

// Small white line icons of the ring home, drawn here so they need no picture.
const frame = (size: number, children: ReactNode): ReactNode => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    strokeWidth={1.6}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/**
 * The helper hides every icon from assistive technology, so a control that shows nothing else
 * needs a label of its own.
 */
export const RingIcons = {
  people: (size: number) =>
    frame(
      size,
      <>
        <circle cx="9" cy="8" r="3.2" />
        <path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
        <circle cx="17" cy="9" r="2.5" />
        <path d="M16 13.6c2.8 0.3 5 2.2 5 5" />
      </>,
    ),
  search: (size: number) =>
    frame(
      size,
      <>
        <circle cx="11" cy="11" r="6.5" />
        <path d="M16 16l4.5 4.5" />
      </>,
    ),
  arrowCircle: (size: number) =>
    frame(
      size,
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M8 12h8M13 8.5l3.5 3.5-3.5 3.5" />
      </>,
    ),
  mic: (size: number) =>
    frame(
      size,
      <>
        <rect x="9" y="3" width="6" height="11" rx="3" />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
      </>,
    ),
  // The arc runs clockwise from the right edge the long way round and stops at the upper right,
  // leaving the gap where the arrow head sits.
  refresh: (size: number) =>
    frame(
      size,
      <>
        <path d="M20 12a8 8 0 1 1-2.3-5.7" />
        <path d="M20 4v4.5h-4.5" />
      </>,
    ),
  gear: (size: number) =>
    frame(
      size,
      <>
        <circle cx="12" cy="12" r="3" />
        <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      </>,
    ),
};
