import type { AppDirectory } from "../files";
import { FileAccessError } from "../files";

/** The app's directories as hosts without a real file system name them (memory, the web, the phone's app files). */
export const VIRTUAL_APP_ROOTS: Readonly<Record<AppDirectory, string>> = Object.freeze({
  documents: "/documents",
  temporary: "/temporary",
  downloads: "/downloads",
});

/** A path checked to lie inside an app directory. */
export interface ResolvedPath {
  dir: AppDirectory;
  /** The app directory's own path. */
  root: string;
  /** Names below the root; empty for the root itself. */
  segments: string[];
  /** The normalised path: the root and the segments joined with "/". */
  path: string;
}

const APP_DIRECTORIES: readonly AppDirectory[] = ["documents", "temporary", "downloads"];

/**
 * The one gate every file implementation puts paths through: a path must be absolute, lie
 * inside one of the app directories and hold no ".." segment (refused even where it would
 * stay inside, so no caller can climb out by accident). "." segments and doubled slashes
 * are dropped.
 */
export class AppPaths {
  private readonly roots: Record<AppDirectory, string>;

  constructor(roots: Record<AppDirectory, string>) {
    this.roots = {
      documents: AppPaths.normaliseRoot(roots.documents),
      temporary: AppPaths.normaliseRoot(roots.temporary),
      downloads: AppPaths.normaliseRoot(roots.downloads),
    };
  }

  root(dir: AppDirectory): string {
    return this.roots[dir];
  }

  resolve(path: string): ResolvedPath {
    if (typeof path !== "string" || path.length === 0) throw new FileAccessError("Files: empty path");
    if (path.includes("\0")) throw new FileAccessError("Files: path holds a NUL character");
    const parts = path.split(/[/\\]/);
    if (parts.includes("..")) throw new FileAccessError(`Files: path holds "..": ${path}`);
    if (!path.startsWith("/")) throw new FileAccessError(`Files: path is not absolute: ${path}`);
    const names = path.split("/").filter((part) => part !== "" && part !== ".");
    // The deeper root first, in case one app directory lies inside the other.
    const dirs = [...APP_DIRECTORIES].sort((a, b) => this.roots[b].length - this.roots[a].length);
    for (const dir of dirs) {
      const rootNames = this.roots[dir].split("/").filter((part) => part !== "");
      if (rootNames.every((name, i) => names[i] === name)) {
        const segments = names.slice(rootNames.length);
        return { dir, root: this.roots[dir], segments, path: [this.roots[dir], ...segments].join("/") };
      }
    }
    throw new FileAccessError(`Files: path lies outside the app directories: ${path}`);
  }

  /** The path of an entry directly inside a resolved directory. */
  static child(parent: ResolvedPath, name: string): string {
    return `${parent.path}/${name}`;
  }

  private static normaliseRoot(root: string): string {
    const names = root.split("/").filter((part) => part !== "" && part !== ".");
    if (!root.startsWith("/") || names.length === 0 || names.includes("..")) {
      throw new FileAccessError(`Files: an app directory must be an absolute path: ${root}`);
    }
    return "/" + names.join("/");
  }
}
