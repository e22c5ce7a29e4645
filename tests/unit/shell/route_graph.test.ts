// The import graph of src/, with import() counted as an edge: what opens a page or a dialog by name
// loads neither, and no circle runs through the route table or the dialogs (pages open pages and
// the kit opens dialogs by name; neither loads the table that loads them).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../../..");
const SRC = join(ROOT, "src");

/**
 * Recurses into folders and flattens the nested results into one list. Declaration files are left
 * out because they hold only types and load nothing at run time.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/**
 * Returns null for package names and Node built-ins, which keeps the graph to the project's own
 * files. From src/pages/a.ts, "./home" is tried as src/pages/home, home.ts, home.tsx and
 * home/index.ts, in that order.
 */
function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    // The extension test keeps out the bare base path, which may exist as a folder, and lets
    // through a specifier that already ends in .ts or .tsx.
    if (/\.tsx?$/.test(path) && existsSync(path)) return path;
  }
  return null;
}

/** What the file loads when it runs: static imports and re-exports but type-only ones, and import(). */
function loadedBy(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    // A side-effect import has no clause, so the optional chain gives undefined and the import
    // counts as a load.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // Only a literal argument gets here; a computed one names no file that could be resolved.
      specifiers.push(node.arguments[0].text);
    }
    // The walk goes below the top level because import() may sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.map((s) => resolveImport(file, s)).filter((path): path is string => path !== null);
}

/**
 * Keys and edge targets are both absolute paths, so a target can be looked up again as a key. A
 * target outside src/ has no key, which is why lookups fall back to an empty list.
 */
const graph = new Map(sourceFiles(SRC).map((file) => [file, loadedBy(file)]));
const name = (file: string) => relative(ROOT, file).replaceAll("\\", "/");

/**
 * The result includes the roots themselves. Marking a file before walking its imports is what ends
 * the recursion on a circle.
 */
function closure(roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of graph.get(file) ?? []) walk(next);
  };
  for (const root of roots) walk(root);
  return seen;
}

/** The graph's strongly connected components of more than one file (Tarjan). */
function circles(): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // index is the order of the first visit, low the smallest index known to be reachable within the
  // stack. For a -> b -> a: a gets 0 and b gets 1, b sees a on the stack and drops to low 0, and
  // a, whose low equals its index, pops both as one circle.
  const connect = (file: string): void => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    // A file with a lower low belongs to a component whose root is further down the stack, so it
    // stays there until that root pops it.
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) found.push(component.map(name).sort());
  };
  // One search reaches only what its start file loads, so each file still without an index starts
  // another.
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return found;
}

const PAGE_LOADERS = ["src/routes/page_areas.ts", "src/routes/page_table.ts"];

describe("route graph", () => {
  // The tests below expect empty lists, which a graph without edges would satisfy too; this one
  // proves that both kinds of edge are found.
  it("sees the edges it is about: the table loads the areas with import(), a page imports the route table", () => {
    expect(graph.get(join(SRC, "routes/page_areas.ts"))).toContain(join(SRC, "pages/home/index.ts"));
    expect(graph.get(join(SRC, "pages/shell/welcome_page.tsx"))).toContain(join(SRC, "routes/routers.ts"));
  });

  it("what opens a page by name loads no page and not the table of the pages' code", () => {
    // Each name must match a file under src/ exactly: a path without a graph entry adds only
    // itself and no edges.
    const doors = ["routes/navigate.ts", "routes/routers.ts", "routes/route_map.ts"].map((f) => join(SRC, f));
    const reached = [...closure(doors)].map(name);
    expect(reached.filter((file) => file.startsWith("src/pages/") || PAGE_LOADERS.includes(file))).toEqual(
      [],
    );
  });

  it("what opens a dialog by name loads no dialog, no page and not the table of the dialogs", () => {
    const doors = ["routes/open_dialog.ts", "routes/dialog_map.ts"].map((f) => join(SRC, f));
    const reached = [...closure(doors)].map(name);
    expect(reached.filter((file) => /^src\/(dialogs|pages)\//.test(file))).toEqual([]);
  });

  it("the kit loads no dialog, with import() or without", () => {
    const kit = [...graph.keys()].filter((file) => name(file).startsWith("src/widgets/"));
    const reached = [...closure(kit)].map(name);
    expect(reached.filter((file) => file.startsWith("src/dialogs/"))).toEqual([]);
  });

  it("no circle runs through the route table, the dialogs or the kit", () => {
    const through = (file: string) => /^src\/(routes|dialogs|widgets)\//.test(file);
    // One member in these folders is enough to fail; a circle wholly outside them passes.
    expect(circles().filter((files) => files.some(through))).toEqual([]);
  });
});
