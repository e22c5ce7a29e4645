import type { CapacitorConfig } from "@capacitor/cli";

// The app id is a setting: a release build passes its own through LUMORA_APP_ID.
const config: CapacitorConfig = {
  appId: process.env.LUMORA_APP_ID ?? "com.lumora.app",
  appName: "Lumora",
  webDir: "dist",
};

export default config;
