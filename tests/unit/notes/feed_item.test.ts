/*
 * Table-driven checks of the functions behind one item of the notes feed: which parts are drawn,
 * whether the report icon shows, how the folded state moves, what a tap does, and how fields are
 * read from loosely typed JSON maps. Many cases take an item from the fixture by its content type
 * and compare the returned value directly. Folding differs, because its state lives in a
 * RecordViews instance beside the record, so each of those cases builds its own instances and
 * depends on the order of its calls.
 */
import { describe, expect, it } from "vitest";

import {
  FOLD_FLAG,
  FoldState,
  foldFlag,
  isMiniOpen,
  measuredFoldState,
  toggleFold,
  toggleMiniOpen,
} from "../../../src/utils/feed_fold";
import type { FeedLayout, FeedPart } from "../../../src/utils/feed_item";
import {
  feedContentTap,
  feedFrameParts,
  feedItemIds,
  feedLayoutOf,
  feedPhotoRowOf,
  feedWeatherOf,
  miniArticleExcerpt,
  showsReportIcon,
  voteMarkOf,
} from "../../../src/utils/feed_item";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import { FEED_ME, feedItems } from "../../fixtures/feed_items";

/**
 * The assertion at the end only quiets the compiler: a kind absent from the fixture would reach
 * the case as undefined.
 */
const byKind = (type: number): JsonMap => feedItems().find((item) => item["contentType"] === type)!;
/**
 * The order counts, since toEqual compares arrays by position. Expectations cut from this list
 * with filter keep that order.
 */
const full: FeedPart[] = ["top", "summary", "author", "content", "address", "bar", "comments"];
const noStrip = full.filter((p) => p !== "summary");

// In the mini layout the author is left out even when hideAuthor is false, and opening the item
// adds address, bar and comments. In the list and mesh rows it is hideAuthor that removes the
// author.
describe("feedFrameParts", () => {
  // Note 1 of the fixture has a summary title; the article, vote and other kind have none.
  it.each<[string, JsonMap, FeedLayout, { hideAuthor?: boolean; open?: boolean }, FeedPart[]]>([
    ["note, list", byKind(1), "list", {}, full],
    ["note, loop", byKind(1), "loop", {}, full],
    ["note, mesh", byKind(1), "mesh", {}, full],
    [
      "note, list, author hidden",
      byKind(1),
      "list",
      { hideAuthor: true },
      full.filter((p) => p !== "author"),
    ],
    ["note, mini, closed", byKind(1), "mini", {}, ["top", "summary", "content"]],
    ["note, mini, open", byKind(1), "mini", { open: true }, full.filter((p) => p !== "author")],
    ["article, list", byKind(2), "list", {}, noStrip],
    [
      "article, mesh, author hidden",
      byKind(2),
      "mesh",
      { hideAuthor: true },
      ["top", "content", "address", "bar", "comments"],
    ],
    ["article, mini, closed", byKind(2), "mini", {}, ["top", "content"]],
    ["vote, loop", byKind(3), "loop", {}, noStrip],
    ["vote, mini, open", byKind(3), "mini", { open: true }, ["top", "content", "address", "bar", "comments"]],
    ["other kind, list", byKind(4), "list", {}, noStrip],
    ["other kind, mini, author never", byKind(4), "mini", { hideAuthor: false }, ["top", "content"]],
  ])("%s", (_name, item, layout, o, parts) => {
    // An omitted option arrives as an explicit undefined, so the rows with empty options also
    // check that undefined means author shown and mini closed.
    expect(feedFrameParts(item, layout, { hideAuthor: o.hideAuthor, miniOpen: o.open })).toEqual(parts);
  });

  it("shows the summary strip for any kind with a title, not for a blank one", () => {
    const vote = { ...byKind(3), memoQuestion: { title: "投票前想一想" } };
    expect(feedFrameParts(vote, "list")).toContain("summary");
    // A title of two spaces counts as blank, so testing only that the text has a length would not
    // be enough.
    expect(feedFrameParts({ ...vote, memoQuestion: { title: "  " } }, "list")).not.toContain("summary");
    // A string where a map is expected has to read as no title instead of throwing.
    expect(feedFrameParts({ ...vote, memoQuestion: "not a map" }, "list")).not.toContain("summary");
  });
});

// Two conditions meet here: the item must belong to someone other than the signed-in user, and a
// mini item must also be open. With nobody signed in there is no id to match, so the icon shows.
describe("showsReportIcon", () => {
  it.each<[string, string | undefined, FeedLayout, boolean, boolean]>([
    ["someone else's item", FEED_ME, "list", false, true],
    ["someone else's item, loop", FEED_ME, "loop", false, true],
    ["someone else's item, mesh", FEED_ME, "mesh", false, true],
    ["someone else's mini item, closed", FEED_ME, "mini", false, false],
    ["someone else's mini item, open", FEED_ME, "mini", true, true],
    ["nobody signed in", undefined, "list", false, true],
  ])("%s", (_name, me, layout, open, shown) => {
    expect(showsReportIcon(byKind(1), layout, me, open)).toBe(shown);
  });

  it("never shows on the signed-in user's own item, open or not", () => {
    const own = feedItems().find((item) => item["userId"] === FEED_ME)!;
    for (const layout of ["list", "loop", "mesh", "mini"] as const)
      expect(showsReportIcon(own, layout, FEED_ME, false)).toBe(false);
    // Mini is the layout where opening an item brings the icon out for other people's items, so
    // here ownership has to win over the open flag.
    expect(showsReportIcon(own, "mini", FEED_ME, true)).toBe(false);
  });

  it("compares the item's own userId, not the author map's", () => {
    // The two ids disagree: the item's own is "9" while the author map holds the signed-in user's.
    // Reading the wrong one would turn the result to false.
    const item = { ...byKind(1), userId: "9", userInfo: { userId: FEED_ME } };
    expect(showsReportIcon(item, "list", FEED_ME, false)).toBe(true);
  });
});

describe("feed fold states", () => {
  it("measures an unmeasured note once and keeps the result beside it, not in it", () => {
    const views = new RecordViews();
    const item: JsonMap = {};
    let measured = 0;
    // The comma expression counts the call and then yields true, so measured tells how often the
    // callback ran.
    const exceeds = () => (measured++, true);
    expect(measuredFoldState(views, item, "t", exceeds)).toBe(FoldState.folded);
    // This call is answered from the stored state, which is why the counter still stands at 1
    // below.
    expect(measuredFoldState(views, item, "t", exceeds)).toBe(FoldState.folded);
    expect(measured).toBe(1);
    expect(item).toEqual({});
    // Another object is another record even with equal contents, so its own callback runs, and
    // false gives short.
    expect(measuredFoldState(views, {}, "t", () => false)).toBe(FoldState.short);
  });

  it("toggles folded and whole; any other state folds", () => {
    const views = new RecordViews();
    const item: JsonMap = {};
    views.setFlag(item, FOLD_FLAG, FoldState.folded);
    expect(toggleFold(views, item)).toBe(FoldState.whole);
    expect(toggleFold(views, item)).toBe(FoldState.folded);
    // A record that was never measured is neither folded nor whole, and the toggle sends it to
    // folded.
    expect(toggleFold(views, {})).toBe(FoldState.folded);
  });

  it("opens and closes a mini item through the same state", () => {
    const views = new RecordViews();
    const item: JsonMap = {};
    views.setFlag(item, FOLD_FLAG, FoldState.short);
    expect(isMiniOpen(views, item)).toBe(false);
    // From short, the first toggle opens and the second closes. That fits the path short, folded,
    // whole of toggleFold, with folded read as open.
    expect(toggleMiniOpen(views, item)).toBe(true);
    expect(toggleMiniOpen(views, item)).toBe(false);
    // A note folded in the list shows open in the mini layout.
    views.setFlag(item, FOLD_FLAG, FoldState.folded);
    expect(isMiniOpen(views, item)).toBe(true);
  });

  it("keeps two lists' states of one note apart, and a state across a replacement of the note", () => {
    const [feedA, feedB] = [new RecordViews(), new RecordViews()];
    const note: JsonMap = { memoId: "m1", isPraise: false };
    measuredFoldState(feedA, note, "t", () => true);
    measuredFoldState(feedB, note, "t", () => true);
    // Both views start from folded, so a state shared between them would show up as whole in feedB
    // too.
    toggleFold(feedA, note);
    expect([foldFlag(feedA, note), foldFlag(feedB, note)]).toEqual([FoldState.whole, FoldState.folded]);
    // The change leaves the old object untouched and hands back its replacement. Only feedA leads
    // from the old note to the new one; feedB still answers with the note itself.
    const liked = feedA.change(note, { isPraise: true });
    expect(note["isPraise"]).toBe(false);
    expect(feedA.current(note)).toBe(liked);
    expect(feedB.current(note)).toBe(note);
    expect(foldFlag(feedA, liked)).toBe(FoldState.whole);
    // The same note sent again by the server starts unmeasured, as a new record does.
    expect(foldFlag(feedA, { ...note })).toBe(FoldState.unmeasured);
  });
});

// Kind, layout and press count choose the action together. In the mesh, a press count of 1 makes
// the tap clear the press instead of opening the article, while the mini rows toggle whatever the
// kind given.
describe("feedContentTap", () => {
  it.each<[string, number, FeedLayout, number, string]>([
    ["article, list", 2, "list", 0, "openArticle"],
    ["article, loop", 2, "loop", 0, "openArticle"],
    ["article, mesh", 2, "mesh", 0, "openArticle"],
    ["article, mesh after a long press", 2, "mesh", 1, "clearPress"],
    ["note, list", 1, "list", 0, "none"],
    ["vote, mesh", 3, "mesh", 0, "none"],
    ["note, mini", 1, "mini", 0, "toggleOpen"],
    ["other kind, mini", 4, "mini", 0, "toggleOpen"],
  ])("%s", (_name, type, layout, press, action) => {
    expect(feedContentTap({ contentType: type }, layout, press)).toBe(action);
  });
});

describe("feed item reads", () => {
  it("takes the id by kind and the author from userInfo", () => {
    expect(feedItemIds(byKind(1))).toMatchObject({ memoId: "m1", userId: "1002" });
    expect(feedItemIds(byKind(2)).memoId).toBe("a1");
    expect(feedItemIds(byKind(3)).memoId).toBe("v1");
    // Kind 4 has no id field that is read, so memoId stays undefined although the raw item carries
    // one.
    expect(feedItemIds({ contentType: 4, memoId: "x" }).memoId).toBeUndefined();
    expect(feedItemIds({ contentType: 1, userInfo: "nobody" })).toEqual({
      memoId: "",
      userInfo: null,
      userId: "",
    });
  });

  it("reads the weather of the item's kind only", () => {
    // Both weather maps are present, and kind 2 must pick articleWeather. Kind 4 reads neither,
    // even when memoWeather is filled.
    expect(feedWeatherOf({ contentType: 2, articleWeather: { temperature: "1" }, memoWeather: {} })).toEqual({
      temperature: "1",
    });
    expect(feedWeatherOf({ contentType: 4, memoWeather: { temperature: "1" } })).toBeUndefined();
  });

  it("chooses the layout by show mode and the photo part by layout", () => {
    // Modes 0 and 7 fall back to list. Note that map also passes the index as a second argument,
    // so an optional second parameter on feedLayoutOf would change what is tested here.
    expect([1, 2, 3, 0, 7].map(feedLayoutOf)).toEqual(["mesh", "loop", "mini", "list", "list"]);
    expect((["list", "loop", "mesh", "mini"] as const).map(feedPhotoRowOf)).toEqual([
      "collage",
      "carousel",
      "grid",
      "thumbnail",
    ]);
  });

  it("makes the mini excerpt of the text blocks, each with a full-width comma", () => {
    // Two blocks give two commas, the closing one included; joining the blocks with a separator
    // would lose the last.
    expect(miniArticleExcerpt(byKind(2))).toBe("这是一段开头，这是第二段，");
    expect(miniArticleExcerpt({ articleContent: [{ itemType: 2 }] })).toBe("");
    expect(miniArticleExcerpt({})).toBe("");
  });

  it("marks vote options by choice type", () => {
    expect(voteMarkOf(1, { isSelected: true })).toBe("assets/images/bql_qingdan_icon_sel.png");
    expect(voteMarkOf(1, {})).toBe("assets/images/bql_qingdan_icon_nor.png");
    expect(voteMarkOf(2, { isSelected: true })).toBe("assets/images/img_checkbox_ok.png");
    // The text "yes" is truthy in JavaScript but does not count as selected; the flag has to be a
    // real true.
    expect(voteMarkOf(2, { isSelected: "yes" })).toBe("assets/images/img_checkbox_no.png");
    expect(voteMarkOf(0, { isSelected: true })).toBeNull();
  });
});
