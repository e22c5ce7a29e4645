/**
 * The label-merging task's answer: the titles of the JSON array sent, grouped by the first character
 * after their "#"; only groups of two or more come back, each named after that character, in a
 * json fence over several lines as a model writes it.
 */
export function mergeLabelGroups(text: string): string {
  let titles: unknown;
  try {
    titles = JSON.parse(text);
  } catch {
    return "[]";
  }
  if (!Array.isArray(titles)) return "[]";
  const groups = new Map<string, string[]>();
  for (const title of titles) {
    if (typeof title !== "string") continue;
    const head = Array.from(title.replace(/^#+/, ""))[0];
    if (head === undefined) continue;
    groups.set(head, [...(groups.get(head) ?? []), title]);
  }
  const merged = [...groups]
    .filter(([, list]) => list.length > 1)
    .map(([head, list]) => ({ last: `#${head}的时光`, list }));
  return ["```json", JSON.stringify(merged, null, 2), "```"].join("\n");
}
