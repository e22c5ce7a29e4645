import type { REST_PREFIX, RestPath } from "../../src/managers/request_endpoints";

// The app's endpoint table as types: a path the app does not call fails to compile here.
const PREFIX: typeof REST_PREFIX = "/notiva.api/";

/** The full path of a REST endpoint of the app's catalogue. */
export function restPath(path: RestPath): string {
  return PREFIX + path;
}
