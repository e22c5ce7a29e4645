import { pathMatches } from "./path_pattern";
import type { ServiceName } from "./service_name";

/**
 * How an injected failure answers:
 * - "code": the envelope {code, desc, data: null} with HTTP 200 (a refusal by the server);
 * - "token": the same with code 9995 (the login token is no longer valid);
 * - "http": an HTTP error status (500 unless given) with a plain-text body;
 * - "stall": no answer at all until the stand-ins close or the failure is cleared.
 * `times` limits how many requests fail; without it the failure stays until cleared.
 */
export type StandinFailure =
  | { kind: "code"; code: number; desc: string; times?: number }
  | { kind: "token"; desc?: string; times?: number }
  | { kind: "http"; status?: number; times?: number }
  | { kind: "stall"; times?: number };

export interface RequestLogEntry {
  service: ServiceName;
  method: string;
  /** The path without the query. */
  path: string;
  /** JSON value, multipart summary, text, or the frame of the sync channel. */
  body: unknown;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface RequestFilter {
  service?: ServiceName;
  path?: string;
}

interface FailureRule {
  service: ServiceName;
  path: string;
  failure: StandinFailure;
  remaining: number;
}

/** What tests drive: the request log and the failure rules of every service. */
export class StandinControl {
  private readonly entries: RequestLogEntry[] = [];
  private rules: FailureRule[] = [];
  private readonly stallReleases = new Set<() => void>();
  /** How far the stand-ins' own clock runs ahead of the machine's (a run may move it). */
  private clockOffsetMs = 0;

  constructor(private readonly resetStore: () => void) {}

  /** Every request received, oldest first. The array is live: `reset` empties it in place. */
  get log(): readonly RequestLogEntry[] {
    return this.entries;
  }

  /** Requests of one service and/or path (a pattern as in routes). */
  requests(filter: RequestFilter = {}): RequestLogEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.service || e.service === filter.service) &&
        (!filter.path || pathMatches(filter.path, e.path)),
    );
  }

  record(entry: RequestLogEntry): void {
    this.entries.push(entry);
  }

  /** Makes requests to `path` of `service` fail; the newest rule for a path wins. */
  fail(service: ServiceName, path: string, failure: StandinFailure): void {
    const remaining = failure.times ?? Number.POSITIVE_INFINITY;
    this.rules.unshift({ service, path, failure, remaining });
  }

  clearFailures(): void {
    this.rules = [];
    // Stalled requests are let go so a test that clears failures does not leave sockets hanging.
    for (const release of [...this.stallReleases]) release();
    this.stallReleases.clear();
  }

  clearLog(): void {
    this.entries.length = 0;
  }

  /** The stand-ins' clock in ms: the machine's, moved by `setClock`. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Sets the stand-ins' clock to `ms` from now on; it runs on from there. */
  setClock(ms: number): void {
    this.clockOffsetMs = ms - Date.now();
  }

  /** Log and failures emptied, the clock the machine's again, the store back to its seed. */
  reset(): void {
    this.clockOffsetMs = 0;
    this.clearLog();
    this.clearFailures();
    this.resetStore();
  }

  /** The failure that applies to this request, counting it against `times`. */
  takeFailure(service: ServiceName, path: string): StandinFailure | null {
    const rule = this.rules.find(
      (r) => r.service === service && r.remaining > 0 && pathMatches(r.path, path),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule.failure;
  }

  /** How many requests a stall holds now. */
  get stalledCount(): number {
    return this.stallReleases.size;
  }

  /** A stalled request registers how to end it; the returned function unregisters it. */
  holdStall(release: () => void): () => void {
    this.stallReleases.add(release);
    return () => this.stallReleases.delete(release);
  }
}
