/*
 * Turns a conversation into positioned drawing items without painting anything itself. Messages
 * are filtered into rows, their texts are wrapped by the caller's function, and a running y then
 * stacks the rows and the footer. The card's height is known only after that, so its rectangle is
 * built last.
 */
import type { PosterDrawing, PosterItem } from "../platform/poster_canvas";

/** A record of the assistant's conversation as the poster reads it. */
export interface PosterMessage {
  text?: string | null;
  label?: string | null;
  role?: number | null;
}

export interface PosterRow {
  user: boolean;
  text: string;
}

export const DISCARDED_LABEL = "丢弃";
export const posterFooter = { name: "Lumora", note: "—由AI生成，仅供参考" } as const;

/** The rows the poster draws: discarded messages left out, role 1 the user, any other the assistant. */
export function posterRows(messages: readonly PosterMessage[]): PosterRow[] {
  // A message with null or blank text still yields a row, with empty text; only the exact
  // discarded label removes one.
  return messages
    .filter((m) => m.label !== DISCARDED_LABEL)
    .map((m) => ({ user: m.role === 1, text: (m.text ?? "").trim() }));
}

/** Sizes of the poster, logical pixels. */
export const posterGeometry = {
  side: 30,
  radius: 10,
  topGap: 10,
  rowPad: 10,
  avatar: 30,
  avatarRadius: 5,
  textGap: 10,
  fontSize: 13,
  lineHeight: 1.5,
  footerGap: 16,
  icon: 24,
} as const;

export interface PosterLayoutInput {
  messages: readonly PosterMessage[];
  /** The screen's width; the card keeps `side` from both edges. */
  screenWidth: number;
  userAvatar: string;
  aideAvatar: string;
  appIcon: string;
  wrap: (text: string, fontSize: number, fontWeight: number, maxWidth: number) => Promise<string[]>;
}

/** The conversation card as a drawing: a white rounded card, one row per message, the footer. */
export async function layoutConversationPoster(input: PosterLayoutInput): Promise<PosterDrawing> {
  const g = posterGeometry;
  const width = input.screenWidth - 2 * g.side;
  const textX = g.rowPad + g.avatar + g.textGap;
  // On a screen 375 wide the card is 315, the text starts at 50 and may take 255.
  const textWidth = width - textX - g.rowPad;
  const step = g.fontSize * g.lineHeight;
  const rows: PosterItem[] = [];
  let y = g.topGap;
  const messageRows = posterRows(input.messages);
  // Promise.all keeps the input order, so wrapped[i] belongs to row i; one failed wrap rejects the
  // whole layout.
  const wrapped = await Promise.all(
    messageRows.map((row) => input.wrap(row.text, g.fontSize, 400, textWidth)),
  );
  for (const [i, row] of messageRows.entries()) {
    const lines = wrapped[i]!;
    // The avatar sets the least height: one line (19.5) gives 30 + 20 = 50, two lines (39) give
    // 59.
    const height = Math.max(g.avatar, lines.length * step) + 2 * g.rowPad;
    rows.push(
      { kind: "rect", x: 0, y, w: width, h: height, color: row.user ? "#ffffff" : "#f5f5f5", radius: 0 },
      {
        kind: "image",
        x: g.rowPad,
        y: y + g.rowPad,
        w: g.avatar,
        h: g.avatar,
        radius: g.avatarRadius,
        url: row.user ? input.userAvatar : input.aideAvatar,
      },
      {
        kind: "text",
        x: textX,
        y: y + g.rowPad,
        lines,
        fontSize: g.fontSize,
        fontWeight: 400,
        color: "#333333",
        lineHeight: g.lineHeight,
        align: "left",
      },
    );
    y += height;
  }
  y += g.footerGap;
  // Reads y when called, so both footer texts must be made before y moves past the icon. A 16.8
  // high line is centred on the 24 high icon, 3.6 below its top.
  const footerText = (
    text: string,
    x: number,
    weight: number,
    color: string,
    align: "left" | "right",
  ): PosterItem => ({
    kind: "text",
    x,
    y: y + (g.icon - 14 * 1.2) / 2,
    lines: [text],
    fontSize: 14,
    fontWeight: weight,
    color,
    lineHeight: 1.2,
    align,
  });
  const footer: PosterItem[] = [
    { kind: "image", x: g.rowPad, y, w: g.icon, h: g.icon, radius: 4, url: input.appIcon },
    footerText(posterFooter.name, g.rowPad + g.icon + 6, 700, "#333333", "left"),
    footerText(posterFooter.note, width - g.rowPad, 400, "#a2a2a2", "right"),
  ];
  y += g.icon + g.footerGap;
  // From here y is the full card height, including the gap under the footer.
  const card: PosterItem = { kind: "rect", x: 0, y: 0, w: width, h: y, color: "#ffffff", radius: g.radius };
  // The card comes first so that, painted in order, it lies beneath the rows and footer.
  return { width, height: y, items: [card, ...rows, ...footer] };
}
