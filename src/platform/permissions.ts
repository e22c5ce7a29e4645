export type PermissionName =
  | "camera"
  | "photos"
  | "microphone"
  | "location"
  | "contacts"
  | "storage"
  | "notification"
  | "bluetooth"
  | "bluetoothScan"
  | "bluetoothConnect";

/** "permanentlyDenied": the system no longer asks; only the settings page can grant it. */
export type PermissionState = "granted" | "denied" | "permanentlyDenied" | "notAsked";

export interface PermissionsPort {
  status(name: PermissionName): Promise<PermissionState>;
  /** Shows the system prompt where the system still asks, and returns the new state. */
  request(name: PermissionName): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}
