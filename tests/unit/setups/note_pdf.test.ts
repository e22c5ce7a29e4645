import fontkit from "@pdf-lib/fontkit";
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";

import {
  collapseBreaks,
  getMeshPhoto,
  isPhotoItemTall,
  PDF_MARGIN,
  SQUARE_OF_THREE,
  SQUARE_OF_TWO,
} from "../../../src/pages/setups/note_pdf_content";
import { NotePdfExport } from "../../../src/pages/setups/note_pdf_export";
import { NotePdfWriter } from "../../../src/pages/setups/note_pdf_writer";
import { loadPdfFontFiles } from "../../../src/pages/setups/pdf_fonts";
import type { JsonMap } from "../../../src/utils/json_obj";
import { useStandins } from "../standin/standin_fixture";
import { readPdf } from "./pdf_reader";

let standins: ReturnType<typeof useStandins>;
const photoUrl = () => `${standins.current.settings.resourceBaseUrl}/memo_photo_01.jpg`;
const photos = (n: number): JsonMap[] =>
  Array.from({ length: n }, () => ({ imageUrl: photoUrl(), imageWidth: 300, imageHeight: 200 }));

/**
 * Months count from zero, so this is 7 March 2024, 01:05 UTC, which is 09:05 at UTC+8 like the
 * fixed text in the note. The counter moves before it is used: the first note carries 01:06 while
 * its text still says 09:05.
 */
let stamp = Date.UTC(2024, 2, 7, 1, 5);
/**
 * The given fields are spread last and replace defaults whole. A test that passes its own
 * datetimeFormat must therefore supply every part of it, as nothing is merged inside.
 */
function note(fields: JsonMap = {}): JsonMap {
  stamp += 60_000;
  return {
    contentType: 1,
    memoType: 1,
    memoTitle: "",
    memoContent: "",
    datetimeFormat: {
      timestamp: stamp,
      dateFormat: "2024年3月7日",
      weekFormat: "周四",
      timeSection: "上午",
      timeFormat: "09:05",
    },
    ...fields,
  };
}

/**
 * Wrapping and separate text runs can put white space anywhere in extracted text, so both sides of
 * a comparison drop it.
 */
const squash = (text: string) => text.replace(/\s+/g, "");

describe("note PDF", () => {
  // Assigned while the suite is collected, which is also when the it.each tables are evaluated.
  // Those tables hold counts, text and functions, and leave addresses to the test bodies.
  standins = useStandins();

  it("gives each note proper one A4 page and none to links, articles and votes", async () => {
    const pages = await readPdf(
      await NotePdfExport.build([
        note({ memoTitle: "第一篇" }),
        note({ memoType: 5, memoTitle: "link" }),
        note({ contentType: 2, memoTitle: "article" }),
        note({ contentType: 3, memoTitle: "vote" }),
        note({ memoType: 3, memoSound: [{ soundUrl: "a.wav", soundText: "语音的文字" }] }),
      ]),
    );
    // Comparing the whole array also fixes the page count: only the first and last of the five
    // notes may appear. The voice note has no title or body, so its page is recognised by the
    // sound's text.
    expect(pages.map((p) => squash(p.text))).toEqual([
      expect.stringContaining("第一篇"),
      expect.stringContaining("语音的文字"),
    ]);
    expect(pages.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual([
      [595, 842],
      [595, 842],
    ]);
  });

  it("writes date, title, body, labels and place, Chinese and Latin mixed, in order", async () => {
    const [page] = await readPdf(
      await NotePdfExport.build([
        note({
          memoTitle: "Weekend 周末 trip",
          memoContent: "风很大 the waves were high, 心情很好。\n\nSecond line 第二行",
          memoLabel: [{ labelTitle: "旅行" }, { labelTitle: "Sea" }],
          memoLocation: { location: "青岛 Qingdao" },
        }),
      ]),
    );
    const text = squash(page!.text);
    const parts = [
      "2024年3月7日周四上午09:05",
      "Weekend周末trip",
      "风很大thewaveswerehigh,心情很好。",
      "Secondline第二行",
      "旅行Sea",
      "青岛Qingdao",
    ];
    // Each search starts where the last match ended, so a part printed too early is not found. A
    // missing part gives -1, which is below any value of at and fails the same check.
    let at = 0;
    for (const part of parts) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    // Sizes by role: date 15, title 24, body 20, foot 18.
    const sizeOf = (s: string) => Math.round(page!.texts.find((t) => t.str.includes(s))!.size);
    expect([sizeOf("周四"), sizeOf("Weekend"), sizeOf("风很大"), sizeOf("旅行")]).toEqual([15, 24, 20, 18]);
    // Labels at the left margin, the place ending at the right one, on the same line.
    const labels = page!.texts.find((t) => t.str.includes("旅行"))!;
    const place = page!.texts.find((t) => t.str.includes("Qingdao"))!;
    // With 0 digits toBeCloseTo allows a difference under 0.5 point; with 1 digit, as for the
    // shared baseline below, under 0.05.
    expect(labels.x).toBeCloseTo(PDF_MARGIN, 0);
    expect(place.x).toBeGreaterThan(page!.width / 2);
    expect(place.y).toBeCloseTo(labels.y, 1);
  });

  it("embeds a drawable glyph for every Chinese character it writes", async () => {
    const text = "公园里的樱花开了，心情很好。";
    const doc = await PDFDocument.load(
      await NotePdfExport.build([note({ memoTitle: "春日", memoContent: text })]),
    );
    // Embedded TrueType programs hang off font descriptors under FontFile2. Lookup follows the
    // reference to the stream, and dictionaries without that key give undefined and are filtered
    // out.
    const programs = doc.context
      .enumerateIndirectObjects()
      .map(([, object]) => (object instanceof PDFDict ? object.lookup(PDFName.of("FontFile2")) : undefined))
      .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
      .flatMap((stream) => {
        // A program the parser cannot read draws nothing either.
        try {
          return [fontkit.create(Buffer.from(decodePDFRawStream(stream).decode()))];
        } catch {
          return [];
        }
      });
    for (const char of "春日" + text) {
      const drawn = programs.some((font) => {
        try {
          const glyph = font.glyphForCodePoint(char.codePointAt(0)!);
          // Glyph 0 is the font's "not defined" glyph, and an empty path leaves a blank. Reading
          // the text back would not reveal either, because extraction relies on the character
          // mapping and not on outlines.
          return glyph.id !== 0 && glyph.path.toSVG() !== "";
        } catch {
          // A subset without a character map: none of its glyphs is found by character.
          return false;
        }
      });
      expect(drawn, char).toBe(true);
    }
  });

  it.each([
    { n: 1, images: 1 },
    { n: 4, images: 4 },
    { n: 7, images: 7 },
    { n: 9, images: 9 },
    { n: 10, images: 0 },
  ])("draws $images of $n photos", async ({ n, images }) => {
    const [page] = await readPdf(await NotePdfExport.build([note({ memoImage: photos(n) })]));
    expect(page!.images).toBe(images);
  });

  it("embeds the photos as they decode: sizes and pixels of the served pictures", async () => {
    // The layout gives a single photo like this a box about 482 points wide, yet the embedded
    // picture must keep its own 300 by 200 pixels.
    const [page] = await readPdf(await NotePdfExport.build([note({ memoImage: photos(1) })]));
    // The stand-in's picture: 300 × 200, its top-left pixel the sky's top colour.
    expect(page!.pictures).toEqual([{ width: 300, height: 200, firstPixel: [0x9f, 0xd3, 0xf5] }]);
  });

  it("skips a photo that cannot be fetched and still writes the page", async () => {
    const list = [
      ...photos(1),
      {
        imageUrl: `${standins.current.settings.resourceBaseUrl}/no_such_photo.jpg`,
        imageWidth: 1,
        imageHeight: 1,
      },
      { imageUrl: "file:///etc/passwd", imageWidth: 1, imageHeight: 1 },
    ];
    const [page] = await readPdf(await NotePdfExport.build([note({ memoTitle: "照片", memoImage: list })]));
    expect(page!.images).toBe(1);
    expect(page!.text).toContain("照片");
  });

  it.each([
    { name: "a body of many pages", body: "很长的一段文字 with some English words. ".repeat(300), n: 0 },
    { name: "a long body and nine photos", body: "文字".repeat(500), n: 9 },
    { name: "a long title and a tall photo", body: "正文", title: "标题".repeat(200), n: 1 },
  ])("fits $name onto its one page, all text inside the margins", async ({ body, title, n }) => {
    // Only the declared size makes this photo tall; the served file is the same 300 by 200
    // picture.
    const memoImage = n === 1 ? [{ imageUrl: photoUrl(), imageWidth: 200, imageHeight: 300 }] : photos(n);
    // The empty second note guards the page count: if the first note spilled over, there would be
    // three pages.
    const pages = await readPdf(
      await NotePdfExport.build([note({ memoTitle: title ?? "", memoContent: body, memoImage }), note()]),
    );
    expect(pages).toHaveLength(2);
    const [page] = pages;
    expect(squash(page!.text)).toContain(squash(body));
    for (const t of page!.texts) {
      // PDF y grows upwards from the bottom edge. The baseline is checked against the bottom
      // margin, and baseline plus font size against the top one, each with a point of slack.
      expect(t.y, t.str).toBeGreaterThanOrEqual(PDF_MARGIN - 1);
      expect(t.y + t.size, t.str).toBeLessThanOrEqual(page!.height - PDF_MARGIN + 1);
    }
  });

  it("cuts photos first where the text alone fits", async () => {
    // Fourteen short lines fit at the normal size of 20, so the text must keep that size and the
    // photos give way: some remain, but fewer than nine.
    const body = "一行文字\n".repeat(14);
    const [page] = await readPdf(
      await NotePdfExport.build([note({ memoContent: body, memoImage: photos(9) })]),
    );
    expect(Math.round(page!.texts.find((t) => t.str.includes("一行文字"))!.size)).toBe(20);
    expect(page!.images).toBeGreaterThan(0);
    expect(page!.images).toBeLessThan(9);
  });

  it.each([
    {
      how: "page by page",
      // Chains the calls so that each page is finished before the next is requested, while the
      // other case hands over the whole list at once.
      append: (writer: NotePdfWriter, notes: JsonMap[]) =>
        notes.reduce((done, n) => done.then(() => writer.appendPage(n)), Promise.resolve()),
    },
    { how: "all at once", append: (writer: NotePdfWriter, notes: JsonMap[]) => writer.appendPages(notes) },
  ])(
    "fetches each photo with the storage's quality query, one after another in list order ($how)",
    async ({ append }) => {
      const asked: string[] = [];
      let running = 0;
      const writer = await NotePdfWriter.create(await loadPdfFontFiles(), async (url) => {
        // A second fetch that starts during the setImmediate turn finds running at 1 and throws.
        // It throws before its url is recorded, so the comparison of asked also fails if the
        // writer treats the error as an unreachable photo.
        expect(running).toBe(0);
        running++;
        asked.push(url);
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        const response = await fetch(url);
        return new Uint8Array(await response.arrayBuffer());
      });
      const base = standins.current.settings.resourceBaseUrl;
      const photo = (name: string) => ({ imageUrl: `${base}/${name}`, imageWidth: 300, imageHeight: 200 });
      await append(writer, [
        note({ memoImage: [photo("memo_photo_01.jpg"), photo("missing.jpg")] }),
        note({ memoType: 5, memoImage: [photo("memo_photo_03.jpg")] }),
        note({ memoImage: [photo("memo_photo_02.jpg")] }),
        note({ memoImage: [photo("memo_photo_03.jpg")] }),
      ]);
      // The missing picture is asked for once and does not stop the ones after it. The memoType 5
      // note gets no page and its photo is not requested, so memo_photo_03.jpg appears once, from
      // the last note.
      expect(asked).toEqual(
        ["memo_photo_01.jpg", "missing.jpg", "memo_photo_02.jpg", "memo_photo_03.jpg"].map(
          (name) => `${base}/${name}?imageView2/1/q/38`,
        ),
      );
      expect(writer.pageCount).toBe(3);
    },
  );

  it("sets each run of a line where the one before ends, so a right-aligned place ends at the margin", async () => {
    const [page] = await readPdf(
      await NotePdfExport.build([
        note({
          memoContent: "第1天的第2段：樱花开了 12 朵。The path by lake 3 was full.",
          memoLabel: [{ labelTitle: "日常" }],
          memoLocation: { location: "上海市 Century Park 世纪公园" },
        }),
      ]),
    );
    const lineOf = (s: string) =>
      page!.texts.filter((t) => t.y === page!.texts.find((u) => u.str.includes(s))!.y);
    for (const line of [lineOf("樱花"), lineOf("Century")]) {
      const runs = line.filter((t) => t.x > page!.width / 3 || line.length > 1).sort((a, b) => a.x - b.x);
      expect(runs.length, runs.map((r) => r.str).join("|")).toBeGreaterThan(1);
      for (let i = 1; i < runs.length; i++) {
        // A run at x 100 that is 40 wide must be followed by one at 140, within 0.05. A width
        // measured differently from what is drawn would show here as a gap or an overlap.
        expect(runs[i]!.x, runs[i]!.str).toBeCloseTo(runs[i - 1]!.x + runs[i - 1]!.width, 1);
      }
    }
    // Leaves out the labels at the left, so the furthest right edge belongs to the place.
    const place = lineOf("Century").filter((t) => t.x > page!.width / 3);
    const end = Math.max(...place.map((t) => t.x + t.width));
    expect(end).toBeCloseTo(page!.width - PDF_MARGIN, 0);
  });

  it.each([
    { script: "Greek and Cyrillic", title: "Καλημέρα привет" },
    { script: "kana and fullwidth marks", title: "さくら、カタカナ！" },
    { script: "Hebrew", title: "שלום" },
    // Once lost its last letter when the export before it had drawn other Latin text.
    { script: "a fraction after Greek", title: "1⁄2 cup", before: "Καλημέρα" },
    { script: "Latin only, with a Latin date", title: "Plain words", date: true },
  ])("writes $script text that reads back as written", async ({ title, date, before }) => {
    // The result is thrown away; the export runs for whatever it leaves behind in the process that
    // could affect the next one.
    if (before) await NotePdfExport.build([note({ memoTitle: before })]);
    const latinDate = {
      dateFormat: "Mar 7, 2024",
      weekFormat: "Thu",
      timeSection: "AM",
      timeFormat: "09:05",
    };
    const [page] = await readPdf(
      await NotePdfExport.build([
        note({ memoTitle: title, ...(date ? { datetimeFormat: { timestamp: 1, ...latinDate } } : {}) }),
      ]),
    );
    expect(squash(page!.text)).toContain(squash(title));
  });
});

describe("photo block", () => {
  // Hides the outer helper, whose address needs the servers. The layout goes by declared sizes, so
  // a fixed address will do.
  const photos = (n: number): JsonMap[] =>
    Array.from({ length: n }, () => ({
      imageUrl: "http://127.0.0.1/p.jpg",
      imageWidth: 300,
      imageHeight: 200,
    }));

  // Two and four photos go two to a row, the other counts three to a row with the remainder last:
  // 7 gives 3, 3, 1. Ten gives no rows, so the size check has no boxes to visit and side 0 is not
  // compared.
  it.each([
    { n: 2, rows: [2], side: SQUARE_OF_TWO },
    { n: 3, rows: [3], side: SQUARE_OF_THREE },
    { n: 4, rows: [2, 2], side: SQUARE_OF_TWO },
    { n: 5, rows: [3, 2], side: SQUARE_OF_THREE },
    { n: 7, rows: [3, 3, 1], side: SQUARE_OF_THREE },
    { n: 9, rows: [3, 3, 3], side: SQUARE_OF_THREE },
    { n: 10, rows: [], side: 0 },
  ])("lays $n photos out in rows $rows", ({ n, rows, side }) => {
    const mesh = getMeshPhoto(photos(n));
    expect(mesh.map((row) => row.length)).toEqual(rows);
    for (const box of mesh.flat()) expect([box.width, box.height]).toEqual([side, side]);
  });

  it("sizes one photo to the full width, or a tall one to the full height", () => {
    // The long side takes the full 481.89 and the other follows the photo's ratio to one decimal:
    // 481.89 × 150 / 300 = 240.94, given as 240.9.
    expect(getMeshPhoto([{ imageWidth: 300, imageHeight: 150 }])[0]![0]).toMatchObject({
      width: 481.8897637795275,
      height: 240.9,
    });
    expect(getMeshPhoto([{ imageWidth: 100, imageHeight: 200 }])[0]![0]).toMatchObject({
      width: 240.9,
      height: 481.8897637795275,
    });
    // Pinned as numbers because the table above compares boxes with the constants themselves and
    // would follow them if they changed.
    expect([SQUARE_OF_TWO, SQUARE_OF_THREE]).toEqual([238, 156]);
  });

  // Tall means strictly higher than wide, so a square is not. The results fit an unreadable size
  // counting as 0: 100 against "wide" is tall, while an empty map compares 0 with 0.
  it.each([
    { photo: { imageWidth: 100, imageHeight: 101 }, tall: true },
    { photo: { imageWidth: 100, imageHeight: 100 }, tall: false },
    { photo: { imageWidth: "200", imageHeight: "100" }, tall: false },
    { photo: { imageWidth: "wide", imageHeight: 100 }, tall: true },
    { photo: {}, tall: false },
    { photo: "not a map", tall: false },
  ])("calls $photo tall: $tall", ({ photo, tall }) => {
    expect(isPhotoItemTall(photo)).toBe(tall);
  });
});

describe("collapseBreaks", () => {
  // Each pair of breaks becomes one and a single break left over stays: three are a pair and a
  // single, giving two, and four are two pairs, also giving two.
  it.each([
    ["a\n\nb", "a\nb"],
    ["a\n\n\nb", "a\n\nb"],
    ["a\n\n\n\nb", "a\n\nb"],
    ["a\nb", "a\nb"],
  ])("prints %j as %j", (text, printed) => {
    expect(collapseBreaks(text)).toBe(printed);
  });
});

describe("NotePdfExport.notesBefore", () => {
  it("keeps the notes before the end bound, in order, and counts an unreadable time as 0", () => {
    const at = (timestamp: unknown) => ({ datetimeFormat: { timestamp } });
    // The bound is exclusive, so 10 itself drops out. Keeping 5 ahead of 1 shows that nothing is
    // sorted, and the last entry has no datetimeFormat at all.
    const notes = [at(5), at(10), at(1), at("x"), {}];
    expect(NotePdfExport.notesBefore(notes, 10)).toEqual([at(5), at(1), at("x"), {}]);
  });
});
