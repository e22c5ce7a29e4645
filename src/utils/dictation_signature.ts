import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";

import { bytesToBase64 } from "./sync_wire/sync_text_codec";

/** What signs a dictation socket URL. */
export interface DictationAccount {
  /** Host as the service knows it (with a port, if any). */
  host: string;
  apiKey: string;
  apiSecret: string;
}

export const DICTATION_PATH = "/v1";
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "Mon, 02 Jan 2006 15:04:05 GMT" in UTC. */
export function toRFC1123Date(time: Date): string {
  const clock = [time.getUTCHours(), time.getUTCMinutes(), time.getUTCSeconds()].map(twoDigits).join(":");
  return (
    `${WEEKDAYS[time.getUTCDay()]}, ${twoDigits(time.getUTCDate())} ${MONTHS[time.getUTCMonth()]} ` +
    `${time.getUTCFullYear()} ${clock} GMT`
  );
}

/** Base64 HMAC-SHA256 of the host, date and request line, keyed by the API secret. */
export function dictationSignature(host: string, date: string, apiSecret: string): string {
  const origin = `host: ${host}\ndate: ${date}\nGET ${DICTATION_PATH} HTTP/1.1`;
  return bytesToBase64(hmac(sha256, utf8ToBytes(apiSecret), utf8ToBytes(origin)));
}

/** The Base64 "authorization" query value. */
export function dictationAuthorization(account: DictationAccount, date: string): string {
  const signature = dictationSignature(account.host, date, account.apiSecret);
  const origin =
    `api_key="${account.apiKey}", algorithm="hmac-sha256", ` +
    `headers="host date request-line", signature="${signature}"`;
  return bytesToBase64(utf8ToBytes(origin));
}

/** The signed socket URL: endpoint, then authorization, date and host as form-encoded query parameters. */
export function createDictationUrl(account: DictationAccount, scheme: string, time: Date): string {
  const date = toRFC1123Date(time);
  const query = new URLSearchParams([
    ["authorization", dictationAuthorization(account, date)],
    ["date", date],
    ["host", account.host],
  ]);
  return `${scheme}://${account.host}${DICTATION_PATH}?${query.toString()}`;
}
