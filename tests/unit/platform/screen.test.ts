import { describe, expect, it } from "vitest";

import { DEFAULT_FAKE_SCREEN, FakeScreen } from "../../../src/platform/memory/fake_screen";
import { screenContract } from "./contracts/screen_contract";

screenContract("FakeScreen", async () => {
  const screen = new FakeScreen();
  return { screen, resize: (size) => screen.setSize(size) };
});

describe("FakeScreen", () => {
  it("starts at a phone's 393 × 852 unless told otherwise", () => {
    expect(new FakeScreen().size()).toEqual(DEFAULT_FAKE_SCREEN);
    expect(new FakeScreen({ width: 400 }).size()).toMatchObject({ width: 400, height: 852 });
  });

  it("tells nobody when the size stays the same", () => {
    const screen = new FakeScreen();
    let calls = 0;
    screen.onResize(() => calls++);
    screen.setSize({ width: 393 });
    expect(calls).toBe(0);
  });
});
