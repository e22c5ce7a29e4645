import { locationPort } from "../platform/location";
import { SharedUtil } from "../utils/shared_util";
import { shellSetting } from "../utils/shell_settings";

/** The map service's global coordinate type, in the service's own numbering. */
export const MAP_COORDINATE_TYPE = 2;

/** The one-time set-up of the map and location service, only after the privacy consent. */
export class LocationInit {
  private static shared: LocationInit | undefined;
  private initialised = false;
  private running: Promise<void> | null = null;

  static of(): LocationInit {
    LocationInit.shared ??= new LocationInit();
    return LocationInit.shared;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * Sets the service up once per process; without the consent it does nothing and a later call
   * tries again.
   */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    // Two calls at once share one set-up.
    this.running ??= this.setUp().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    if (!SharedUtil.isAgreeAuthorize()) return;
    await locationPort().setUp({ apiKey: shellSetting("mapApiKey"), coordinateType: MAP_COORDINATE_TYPE });
    this.initialised = true;
  }
}
