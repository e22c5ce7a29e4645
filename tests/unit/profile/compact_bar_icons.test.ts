/*
 * Reads three icon files as SVG text and checks with patterns that they share one style of
 * drawing.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";

const asset = (name: string) =>
  readFile(new URL(`../../../src/assets/images/${name}.svg`, import.meta.url), "utf8");

describe("the Me tab's compact bar icons", () => {
  it("are drawn alike: grey strokes on nothing, no tile behind any of them", async () => {
    for (const name of ["img_adduser_g", "img_scan_g", "img_bl_seting"]) {
      const svg = await asset(name);
      // The name is part of both compared values so that a failure tells which icon it was.
      expect([name, /<rect\b/.test(svg)]).toEqual([name, false]);
      // Lower-casing and the set fold repeated colours into one, so a single other stroke colour
      // fails.
      const strokes = new Set([...svg.matchAll(/stroke="([^"]+)"/g)].map((m) => m[1]!.toLowerCase()));
      expect([name, [...strokes]]).toEqual([name, ["#333333"]]);
      expect([name, [...svg.matchAll(/fill="([^"]+)"/g)].every((m) => m[1] === "none")]).toEqual([
        name,
        true,
      ]);
    }
  });
});
