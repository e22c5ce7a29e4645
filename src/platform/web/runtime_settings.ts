/** Settings whose names end in "Port" are numbers; every other setting stays a text. */
const NUMBER_SETTING = /Port$/;

/** "REST_BASE_URL" → "restBaseUrl"; a name already in camel case stays as it is. */
export function settingName(envName: string): string {
  if (/[a-z]/.test(envName)) return envName;
  return envName.toLowerCase().replace(/_+([a-z0-9])/g, (_, char: string) => char.toUpperCase());
}

function settingValue(name: string, value: string | number): string | number {
  if (typeof value === "string" && NUMBER_SETTING.test(name) && /^\d+$/.test(value.trim()))
    return Number(value.trim());
  return value;
}

function buildEnv(): Record<string, unknown> {
  try {
    return (import.meta.env as Record<string, unknown> | undefined) ?? {};
  } catch {
    return {};
  }
}

/**
 * The browser's runtime settings: the build's `VITE_*` values (prefix dropped, names in lower
 * camel case: VITE_REST_BASE_URL → restBaseUrl), overridden by `globalThis.__LUMORA_SETTINGS__`,
 * which the `/settings.js` of the serving server sets. Only texts and finite numbers count.
 */
export function readRuntimeSettings(): Record<string, string | number> {
  const settings: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(buildEnv())) {
    if (!key.startsWith("VITE_") || typeof value !== "string") continue;
    const name = settingName(key.slice("VITE_".length));
    settings[name] = settingValue(name, value);
  }
  const served = (globalThis as { __LUMORA_SETTINGS__?: unknown }).__LUMORA_SETTINGS__;
  if (served !== null && typeof served === "object" && !Array.isArray(served)) {
    for (const [name, value] of Object.entries(served)) {
      if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))
        settings[name] = settingValue(name, value);
    }
  }
  return settings;
}
