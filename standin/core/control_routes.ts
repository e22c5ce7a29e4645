import type { RouteModule } from "./route_module";
import { isServiceName } from "./service_name";
import type { StandinFailure } from "./standin_control";
import { StandinError } from "./standin_error";

export const CONTROL_PREFIX = "/__control/";

/**
 * The control operations over HTTP for runs that drive the stand-ins from another process
 * (`POST <restBaseUrl>/__control/<action>`, JSON body, answered in the envelope).
 */
export const controlRoutes: RouteModule = {
  name: "control",
  register(router, context) {
    const { control, store } = context;
    // The internal mark makes HttpService skip its log and the injected failures for these calls,
    // so "clearFailures" stays reachable and "log" doesn't list itself.
    const action = (name: string, handler: (body: Record<string, unknown>) => unknown) =>
      router.post(CONTROL_PREFIX + name, (request) => handler(request.params), { internal: true });

    action("fail", (body) => {
      const { service, path, failure } = body;
      if (!isServiceName(service)) throw new StandinError(400, `unknown service ${String(service)}`);
      if (typeof path !== "string" || path === "") throw new StandinError(400, "path is required");
      // `readFailure` runs before `control.fail`, so a malformed failure throws and nothing is
      // registered.
      control.fail(service, path, readFailure(failure));
      return null;
    });
    action("clearFailures", () => {
      control.clearFailures();
      return null;
    });
    action("reset", () => {
      control.reset();
      return null;
    });
    action("clearLog", () => {
      control.clearLog();
      return null;
    });
    action("log", (body) => {
      const service = body.service;
      if (service !== undefined && !isServiceName(service))
        throw new StandinError(400, `unknown service ${String(service)}`);
      const path = typeof body.path === "string" ? body.path : undefined;
      // Absent filters are left out as keys; an empty path counts as absent.
      return { entries: control.requests({ ...(service ? { service } : {}), ...(path ? { path } : {}) }) };
    });
    // The stand-ins' clock: {now} sets it, {advanceMs} moves it on; the answer is where it stands.
    action("clock", (body) => {
      const { now, advanceMs } = body;
      // `now` wins when both are given. With the clock at 1000, {advanceMs: 500} sets 1500; a body
      // with neither only reads the clock.
      if (typeof now === "number" && Number.isFinite(now)) control.setClock(now);
      else if (typeof advanceMs === "number" && Number.isFinite(advanceMs))
        control.setClock(control.now() + advanceMs);
      return { now: control.now() };
    });
    // The login of a demo user, so a run can start signed in without the login pages.
    action("session", (body) => {
      const user = typeof body.userId === "string" ? store.user(body.userId) : store.users[0];
      if (!user) throw new StandinError(404, "no such user");
      return { userId: user.userId, token: user.token, userNickname: user.userNickname };
    });
  },
};

/**
 * Copies only the checked fields, so extra members of the body don't reach `control`. A `times`
 * that is zero, negative or no number is dropped, not refused.
 */
function readFailure(value: unknown): StandinFailure {
  if (value === null || typeof value !== "object") throw new StandinError(400, "failure is required");
  const f = value as Record<string, unknown>;
  const times = typeof f.times === "number" && f.times > 0 ? { times: f.times } : {};
  switch (f.kind) {
    case "code":
      if (typeof f.code !== "number" || typeof f.desc !== "string")
        throw new StandinError(400, "code failure needs code and desc");
      return { kind: "code", code: f.code, desc: f.desc, ...times };
    case "token":
      return { kind: "token", ...(typeof f.desc === "string" ? { desc: f.desc } : {}), ...times };
    case "http":
      return { kind: "http", ...(typeof f.status === "number" ? { status: f.status } : {}), ...times };
    case "stall":
      return { kind: "stall", ...times };
    default:
      throw new StandinError(400, `unknown failure kind ${String(f.kind)}`);
  }
}
