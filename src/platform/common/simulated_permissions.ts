import type { PermissionName, PermissionsPort, PermissionState } from "../permissions";
import type { PreferencesPort } from "../preferences";
import type { ListenerHandle } from "../tcp";

/** What the simulated system prompt can answer. */
export type PromptAnswer = Exclude<PermissionState, "notAsked">;

const KEY_PREFIX = "permission.";
const STATES: readonly PermissionState[] = ["granted", "denied", "permanentlyDenied", "notAsked"];

/**
 * Runtime permissions of a host without a permission system of its own (the browser, Node).
 * States persist in the platform's own store under "permission.<name>". The "system prompt"
 * answers with what a test scripted (`answerNext`), else with the default answer ("granted",
 * so the browser build is usable). Like Android, no prompt is shown for a permission that is
 * granted or permanently denied.
 */
export class SimulatedPermissions implements PermissionsPort {
  private states: Promise<Map<PermissionName, PermissionState>> | null = null;
  private readonly scripted = new Map<PermissionName, PromptAnswer[]>();
  private defaultAnswer: PromptAnswer = "granted";
  private settingsHandler: (() => void | Promise<void>) | null = null;
  /** The permissions the prompt was shown for, in order. */
  readonly prompts: PermissionName[] = [];
  /** How often the app opened the settings page. */
  settingsOpened = 0;

  constructor(private readonly store: PreferencesPort) {}

  async status(name: PermissionName): Promise<PermissionState> {
    return (await this.load()).get(name) ?? "notAsked";
  }

  async request(name: PermissionName): Promise<PermissionState> {
    const current = await this.status(name);
    if (current === "granted" || current === "permanentlyDenied") return current;
    this.prompts.push(name);
    const answer = this.scripted.get(name)?.shift() ?? this.defaultAnswer;
    await this.setState(name, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    await this.settingsHandler?.();
  }

  /** Test hook: the next prompts for `name` answer these, in order. */
  answerNext(name: PermissionName, ...answers: PromptAnswer[]): void {
    this.scripted.set(name, [...(this.scripted.get(name) ?? []), ...answers]);
  }

  /** Test hook: what a prompt answers when nothing is scripted. */
  setDefaultAnswer(answer: PromptAnswer): void {
    this.defaultAnswer = answer;
  }

  /** Test hook: sets a state as if the user had changed it in the system settings. */
  async setState(name: PermissionName, state: PermissionState): Promise<void> {
    const states = await this.load();
    states.set(name, state);
    if (state === "notAsked") await this.store.remove(KEY_PREFIX + name);
    else await this.store.set(KEY_PREFIX + name, state);
  }

  /** Test hook: runs when the app opens the settings page (say, to grant there). */
  onAppSettings(fn: () => void | Promise<void>): ListenerHandle {
    this.settingsHandler = fn;
    return {
      remove: () => {
        if (this.settingsHandler === fn) this.settingsHandler = null;
      },
    };
  }

  private load(): Promise<Map<PermissionName, PermissionState>> {
    // One read for all callers; a failed read is tried again by the next call.
    this.states ??= this.store
      .loadAll()
      .then((all) => {
        const states = new Map<PermissionName, PermissionState>();
        for (const [key, value] of Object.entries(all)) {
          if (!key.startsWith(KEY_PREFIX)) continue;
          if (STATES.includes(value as PermissionState)) {
            states.set(key.slice(KEY_PREFIX.length) as PermissionName, value as PermissionState);
          }
        }
        return states;
      })
      .catch((error: unknown) => {
        this.states = null;
        throw error;
      });
    return this.states;
  }
}
