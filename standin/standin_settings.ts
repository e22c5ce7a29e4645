import type { AppSettings } from "../src/constant/config";

/** The ports of the stand-in services; 0 asks for an ephemeral one. */
export interface StandinPorts {
  rest: number;
  ai: number;
  storage: number;
  resources: number;
  relay: number;
  speech: number;
  maps: number;
  webhook: number;
  tcp: number;
  /** Other sites: the pages that pasted links lead to. */
  sites: number;
}

export const STANDIN_HOST = "127.0.0.1";

/** The time zone the stand-ins write their times in and group days by, unless a run names another. */
export const DEFAULT_STANDIN_TIME_ZONE = "Asia/Shanghai";

export const DEFAULT_STANDIN_PORTS: Readonly<StandinPorts> = Object.freeze({
  rest: 8110,
  ai: 8111,
  storage: 8112,
  resources: 8113,
  relay: 8114,
  speech: 8115,
  maps: 8116,
  webhook: 9520,
  tcp: 9521,
  sites: 8117,
});

/** Every port 0: what tests use so that runs never collide. */
export const EPHEMERAL_STANDIN_PORTS: Readonly<StandinPorts> = Object.freeze({
  rest: 0,
  ai: 0,
  storage: 0,
  resources: 0,
  relay: 0,
  speech: 0,
  maps: 0,
  webhook: 0,
  tcp: 0,
  sites: 0,
});

/** The app's address settings that point at the stand-ins. */
export type StandinSettings = Pick<
  AppSettings,
  | "restBaseUrl"
  | "aiBaseUrl"
  | "syncWebhookUrl"
  | "syncHost"
  | "syncPort"
  | "storageUploadUrl"
  | "resourceBaseUrl"
  | "relayUrl"
  | "speechBaseUrl"
  | "speechSocketScheme"
  | "dictationHost"
  | "realtimeSpeechHost"
  | "asrSocketUrl"
  | "weiboVideoBaseUrl"
  | "foreignAllowedHosts"
  | "mapBaseUrl"
>;

export function settingsFor(ports: StandinPorts, host = STANDIN_HOST): StandinSettings {
  const base = (port: number) => `http://${host}:${port}`;
  return {
    restBaseUrl: base(ports.rest),
    aiBaseUrl: base(ports.ai),
    syncWebhookUrl: base(ports.webhook),
    syncHost: host,
    syncPort: ports.tcp,
    storageUploadUrl: base(ports.storage),
    resourceBaseUrl: base(ports.resources),
    relayUrl: base(ports.relay),
    speechBaseUrl: base(ports.speech),
    speechSocketScheme: "ws",
    dictationHost: `${host}:${ports.speech}`,
    realtimeSpeechHost: `${host}:${ports.speech}`,
    // The recognition service shares the speech port.
    asrSocketUrl: `ws://${host}:${ports.speech}`,
    // The stand-in's other sites stand in for the video site too.
    weiboVideoBaseUrl: `${base(ports.sites)}/h5.video.weibo.com`,
    // The stand-ins' pages live on this machine; real builds reach no loopback or private host.
    foreignAllowedHosts: host,
    mapBaseUrl: base(ports.maps),
  };
}
