/**
 * Paths of routes and failures: an exact path, "*" for every path, or a prefix ending in
 * "/*" for everything below it ("/upload/*" matches "/upload/a.png" but not "/upload").
 */
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === "*") return true;
  if (pattern.endsWith("/*")) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}
