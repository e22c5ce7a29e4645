// A one-off service on an ephemeral port, built from the stand-ins' own router and server, for
// answers the shared stand-ins do not give (an empty token, a scripted model answer).
import { HttpService } from "../../../standin/core/http_service";
import { Router } from "../../../standin/core/router";
import type { ServiceName } from "../../../standin/core/service_name";
import { StandinControl } from "../../../standin/core/standin_control";

export interface FakeService {
  url: string;
  control: StandinControl;
  close(): Promise<void>;
}

export async function startFakeService(
  service: ServiceName,
  register: (router: Router) => void,
  { envelope = true }: { envelope?: boolean } = {},
): Promise<FakeService> {
  const router = new Router();
  register(router);
  const control = new StandinControl(() => {});
  const http = new HttpService({ service, router, control, envelope, quiet: true });
  const port = await http.listen(0, "127.0.0.1");
  return { url: `http://127.0.0.1:${port}`, control, close: () => http.close() };
}
