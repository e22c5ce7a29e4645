// A reload keeps the maps of notes that came back unchanged, so their cards are not drawn again,
// and takes the server's map wherever anything differs or the list's view state refuses the old one.
import { describe, expect, it } from "vitest";

import type { JsonMap } from "../../../src/utils/json_obj";
import { keepUnchangedItems } from "../../../src/utils/unchanged_items";

/**
 * Builds new maps at every call, so two note("a") are equal in content yet different objects; that
 * is how toBe can tell a kept map from the server's. The extra keys come last and may replace a
 * default such as memoImage.
 */
const note = (id: string, extra: JsonMap = {}): JsonMap => ({
  memoId: id,
  contentType: 1,
  memoContent: `text ${id}`,
  memoImage: [{ imageUrl: `u/${id}.jpg`, imageWidth: 40, imageHeight: 30 }],
  ...extra,
});

describe("keepUnchangedItems", () => {
  it("keeps the shown maps of unchanged notes, in the server's order, below a new one", () => {
    const a = note("a");
    const b = note("b");
    const fresh = [note("new"), note("a"), note("b")];
    const list = keepUnchangedItems([a, b], fresh);
    expect(list[0]).toBe(fresh[0]);
    expect(list[1]).toBe(a);
    expect(list[2]).toBe(b);
  });

  // Equality has to hold both ways: a key found only on the shown map counts as a difference just
  // like a changed value.
  it.each<[string, JsonMap, JsonMap]>([
    ["a changed value deep inside", note("a"), note("a", { memoImage: [{ imageUrl: "u/other.jpg" }] })],
    ["a key the server no longer sends", note("a", { commentNum: 2 }), note("a")],
    ["a key a card wrote", note("a", { summaryShown: true }), note("a")],
    ["an invitation the first note had", note("a", { showAide: true }), note("a")],
    ["an invitation that changed", note("a", { showAide: true }), note("a", { showAide: false })],
  ])("takes the server's map for %s", (_case, shown, fresh) => {
    expect(keepUnchangedItems([shown], [fresh])[0]).toBe(fresh);
  });

  it("takes the server's map where the list refuses the shown one (an opened text closes on a reload)", () => {
    const [a, b] = [note("a"), note("b")];
    // The third argument may refuse a map although its content is equal; here it refuses a, so
    // only b is kept.
    const list = keepUnchangedItems([a, b], [note("a"), note("b")], (kept) => kept !== a);
    expect([list[0] === a, list[1] === b]).toEqual([false, true]);
  });

  it("keeps a map once, and leaves items without an id as they came", () => {
    const a = note("a");
    const twice = [note("a"), note("a")];
    // Both fresh notes match a, but the first one takes it and the second keeps its own map, so no
    // object stands twice in the list.
    const [first, second] = keepUnchangedItems([a], twice);
    expect([first === a, second === twice[1]]).toEqual([true, true]);
    const anonymous = { contentType: 1, memoContent: "x" };
    // Equal content is not enough: without a memoId there is nothing to match on.
    expect(keepUnchangedItems([{ ...anonymous }], [anonymous])[0]).toBe(anonymous);
  });
});
