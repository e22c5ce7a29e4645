/*
 * Drives a RoomCarousel with no real strip behind it. The helper hands it three callbacks that
 * push the selected ids and the scroll offsets into arrays, so a case scrolls by calling
 * followCards with an offset and the strip's end, taps with tap, and then compares the logs. Entry
 * 0 is the campus entry with id "0", and room n sits at entry n.
 */
import { describe, expect, it } from "vitest";

import { RoomCarousel, stripOffsets } from "../../../src/controllers/rooms/room_carousel";

/** A carousel whose strips record what they were asked. */
function carousel(rooms: number, cardStep = 332, cardMax = 1000) {
  const log = { selected: [] as string[], icons: [] as number[], cards: [] as number[] };
  const c = new RoomCarousel({
    selected: (id) => log.selected.push(id),
    scrollIcons: (o) => log.icons.push(o),
    scrollCards: (o) => log.cards.push(o),
  });
  const ids = Array.from({ length: rooms }, (_, i) => `r${i + 1}`);
  // 250 is the icon strip's end. Icons lie 100 apart in these cases, so entry 3 would sit at 300
  // but is capped at 250.
  c.setUp(ids, 250, cardStep, cardMax);
  return { c, log };
}

describe("carousel offsets", () => {
  it.each([
    ["no rooms: the campus entry alone", 1, 100, 0, [0]],
    ["capped at the strip's end", 5, 100, 250, [0, 100, 200, 250, 250]],
    ["rounded to one decimal", 3, 332.46, 10_000, [0, 332.5, 664.9]],
    ["a strip that does not scroll", 3, 332, 0, [0, 0, 0]],
  ])("%s", (_label, count, step, max, expected) => {
    // With step 100 and end 250, entries 3 and 4 would be at 300 and 400 and both become 250; 2 ×
    // 332.46 = 664.92 is rounded to 664.9.
    expect(stripOffsets(count, step, max)).toEqual(expected);
  });
});

describe("following the card strip", () => {
  it("selects the nearest card when scrolled by hand, and the earlier one halfway", () => {
    const { c, log } = carousel(3);
    c.followCards(340, 1000);
    c.followCards(166, 1000); // exactly halfway between the campus card and the first room
    c.followCards(700, 1000);
    expect(log.selected).toEqual(["r1", "0", "r2"]);
    expect(log.icons).toEqual([100, 0, 200]);
  });

  it("at the strip's end selects the lowest of the entries sharing the capped offset", () => {
    const { c, log } = carousel(5, 332, 700);
    expect(c.cardOffsets).toEqual([0, 332, 664, 700, 700, 700]);
    // Entries 3, 4 and 5 all lie at 700, so the offset alone cannot tell them apart; the lowest,
    // r3, wins.
    c.followCards(700, 700);
    expect(c.selectRoomId).toBe("r3");
    expect(log.icons.at(-1)).toBe(250);
  });

  it("ignores overscroll on both ends", () => {
    const { c, log } = carousel(3);
    c.followCards(-20, 1000);
    c.followCards(1012, 1000);
    expect(log.selected).toEqual([]);
  });

  it("keeps a tapped room selected while the cards before it pass, then releases the lock", () => {
    const { c, log } = carousel(5, 100, 10_000);
    c.tap(5, "r5");
    expect([c.selectRoomId, c.clickIndex]).toEqual(["r5", 5]);
    expect([log.icons.at(-1), log.cards.at(-1)]).toEqual([250, 500]);
    // These offsets are nearest to cards before the fifth; while clickIndex is 5 none of them may
    // be reported as selected.
    for (const offset of [80, 150, 320, 410]) c.followCards(offset, 10_000);
    expect(log.selected).toEqual(["r5"]);
    c.followCards(480, 10_000); // nearest is the tapped card, not yet its offset
    expect(c.clickIndex).toBe(5);
    c.followCards(500, 10_000);
    expect(c.clickIndex).toBe(-1);
    // With the lock gone, scrolling by hand selects again: 300 is the third card.
    c.followCards(300, 10_000);
    expect(c.selectRoomId).toBe("r3");
  });

  it("a campus tap releases a pending lock, so the way back selects each card passed", () => {
    const { c, log } = carousel(4, 100, 10_000);
    c.tap(4, "r4");
    c.tap(0, "0");
    expect([c.selectRoomId, c.clickIndex]).toEqual(["0", -1]);
    for (const offset of [300, 200, 100, 0]) c.followCards(offset, 10_000);
    // The first two entries are the taps themselves, so the slice leaves only what the scrolling
    // selected.
    expect(log.selected.slice(2)).toEqual(["r3", "r2", "r1", "0"]);
  });

  it("does nothing before the offsets exist, and a tap then only selects", () => {
    const log: string[] = [];
    const scrolls: number[] = [];
    const c = new RoomCarousel({
      selected: (id) => log.push(id),
      scrollIcons: (o) => scrolls.push(o),
      scrollCards: (o) => scrolls.push(o),
    });
    // setUp has not been called, so there are no offsets to compare with or to scroll to.
    c.followCards(100, 1000);
    c.tap(2, "r2");
    expect([log, scrolls]).toEqual([["r2"], []]);
  });
});
