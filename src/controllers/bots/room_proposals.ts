/** One AI proposal of a room's name and description. */
export interface RoomCandidate {
  name: string;
  description: string;
}

/**
 * The proposals in an AI answer: the text from its first "[" through its first "]", without
 * "json" and without typed "\n" pairs, read as JSON. Null when there is no such part or it does
 * not decode to a list (a "]" inside a name cuts the list short); entries that are not objects
 * with a text name are left out.
 */
export function parseRoomProposals(text: string): RoomCandidate[] | null {
  const start = text.indexOf("[");
  const end = text.indexOf("]");
  if (start < 0 || end < start) return null;
  const cut = text
    .slice(start, end + 1)
    .replaceAll("json", "")
    .replaceAll("\\n", "");
  let list: unknown;
  try {
    list = JSON.parse(cut);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const candidates: RoomCandidate[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object") continue;
    const { 名字: name, 简介: description } = item as Record<string, unknown>;
    if (typeof name !== "string" || name.trim() === "") continue;
    candidates.push({ name, description: typeof description === "string" ? description : "" });
  }
  return candidates;
}
