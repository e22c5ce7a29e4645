export type HostPlatform = "android" | "web" | "node";

export interface DeviceInfoPort {
  /** A stable id of this installation of the app. */
  deviceId(): Promise<string>;
  platform(): HostPlatform;
  /** The system's API level on Android; 0 elsewhere. */
  platformLevel(): number;
  /** Brand and model text, for logs and the server's device field. */
  model(): string;
}
