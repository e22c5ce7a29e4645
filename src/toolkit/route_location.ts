/** Query parameters of a named route: text to text. */
export type RouteQuery = Readonly<Record<string, string>>;

export interface RouteLocation {
  /** The bare name, without the query string ("/addNote"). */
  name: string;
  query: RouteQuery;
}

/**
 * Splits "/addNote?roomId=1&badgeId=0" into its bare name and decoded query. Parameters given
 * apart (`extra`) win over those written in the name.
 */
export function parseRouteLocation(location: string, extra?: Record<string, string>): RouteLocation {
  const mark = location.indexOf("?");
  const name = mark < 0 ? location : location.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const [key, value] of new URLSearchParams(location.slice(mark + 1))) query[key] = value;
  }
  if (extra) Object.assign(query, extra);
  return { name, query: Object.freeze(query) };
}

/** The name with its query string, as the navigator records the current location. */
export function formatRouteLocation(name: string, query: RouteQuery): string {
  const text = new URLSearchParams(query as Record<string, string>).toString();
  return text ? `${name}?${text}` : name;
}
