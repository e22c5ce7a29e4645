import type { HttpPort, HttpRequest } from "../http";
import type { SqlFetchedAnswer } from "../sql_driver";

/** Sends the request through `http`; the body of an answer of 2xx is read by `read`. */
export async function fetchThrough(
  read: (body: Uint8Array) => Promise<unknown>,
  request: HttpRequest,
  http: HttpPort,
): Promise<SqlFetchedAnswer> {
  const response = await http.send(request);
  if (response.status < 200 || response.status > 299) return { status: response.status };
  return { status: response.status, answer: await read(response.bytes) };
}
