/*
 * Checks how finger events become a run of start, update and end callbacks. Going from one finger
 * to two or back ends the running gesture and starts another, so focus and scale are counted
 * afresh from that moment.
 */
import { describe, expect, it } from "vitest";

import { ScaleGesture } from "../../../src/utils/scale_gesture";

/** Every callback as a line, in order. */
function recorded() {
  const log: string[] = [];
  const gesture = new ScaleGesture({
    onStart: (f) => log.push(`start ${f.x},${f.y}`),
    onUpdate: (f, s) => log.push(`update ${f.x},${f.y} ×${s}`),
    onEnd: () => log.push("end"),
  });
  return { gesture, log };
}

describe("ScaleGesture", () => {
  it("reports one finger's moves at scale 1, and two fingers' spread against their start", () => {
    const { gesture, log } = recorded();
    gesture.down(1, { x: 100, y: 100 });
    gesture.move(1, { x: 110, y: 100 });
    gesture.down(2, { x: 210, y: 100 });
    // The fingers now stand at 110 and 310: their middle is 210, and their distance grew from 100
    // to 200, which gives scale 2.
    gesture.move(2, { x: 310, y: 100 });
    gesture.up(1);
    gesture.up(2);
    expect(log).toEqual([
      "start 100,100",
      "update 110,100 ×1",
      // The second finger ends the one-finger gesture and starts a two-finger one.
      "end",
      "start 160,100",
      "update 210,100 ×2",
      "end",
      // The finger left down goes on alone.
      "start 310,100",
      "end",
    ]);
  });

  it("ignores moves of fingers it never saw, and ends the gesture when cancelled", () => {
    const { gesture, log } = recorded();
    gesture.move(7, { x: 1, y: 1 });
    gesture.up(7);
    gesture.down(1, { x: 5, y: 5 });
    gesture.cancel();
    // After cancel the finger is unknown, so this move logs nothing.
    gesture.move(1, { x: 9, y: 9 });
    expect(log).toEqual(["start 5,5", "end"]);
    expect(gesture.pointerCount).toBe(0);
  });
});
