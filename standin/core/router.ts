import { pathMatches } from "./path_pattern";
import type { StandinRequest } from "./standin_request";

export type RouteHandler = (request: StandinRequest) => unknown;

export interface RouteOptions {
  /** Internal routes (the control API) are neither logged nor subject to failures. */
  internal?: boolean;
}

export interface Route {
  method: "GET" | "POST" | "PUT";
  path: string;
  handler: RouteHandler;
  internal: boolean;
}

/**
 * The routes of one service. A handler of an envelope service returns the "data" of a
 * successful answer (or a `RawReply`), or throws `StandinError` for a refusal.
 * Exact paths win over patterns; among patterns the first registered wins.
 */
export class Router {
  private readonly routes: Route[] = [];

  post(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.add("POST", path, handler, options);
  }

  get(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.add("GET", path, handler, options);
  }

  put(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.add("PUT", path, handler, options);
  }

  /** HEAD is answered by the GET route. */
  match(method: string, path: string): Route | null {
    const wanted = method === "HEAD" ? "GET" : method;
    const candidates = this.routes.filter((r) => r.method === wanted);
    return (
      candidates.find((r) => r.path === path) ?? candidates.find((r) => pathMatches(r.path, path)) ?? null
    );
  }

  /** The route that would answer the path under any method; tells 404 from 405. */
  hasPath(path: string): boolean {
    return this.routes.some((r) => pathMatches(r.path, path));
  }

  private add(method: Route["method"], path: string, handler: RouteHandler, options: RouteOptions): void {
    if (this.routes.some((r) => r.method === method && r.path === path)) {
      throw new Error(`Router: ${method} ${path} is registered twice`);
    }
    this.routes.push({ method, path, handler, internal: options.internal ?? false });
  }
}
