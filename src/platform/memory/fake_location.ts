import { Emitter } from "../../utils/lifecycle/emitter";
import type {
  AroundPlace,
  AroundSearch,
  CityPlace,
  LocationPort,
  LocationResult,
  LocationSetUp,
  LocationWatch,
  PositionNames,
} from "../location";
import type { SeedPlace } from "./seeded_places";
import { aroundSeed, describeFromSeed, SEED_PLACES, searchSeed } from "./seeded_places";

/**
 * A scripted location service for tests and hosts without one. `fix` is answered `delayMs` after a
 * watch starts (null: no location ever comes); `failWith` makes the next watches fail to start.
 * Positions are named and places searched from `places` (the seed unless a test sets its own);
 * `placesFailWith` makes those lookups fail.
 */
export class FakeLocation implements LocationPort {
  fix: LocationResult | null = null;
  delayMs = 0;
  failWith: Error | null = null;
  places: readonly SeedPlace[] = SEED_PLACES;
  placesFailWith: Error | null = null;
  readonly setUps: LocationSetUp[] = [];
  /** Every search asked for, oldest first. */
  readonly searches: { city: string; keyword: string }[] = [];
  /** Every search around a point asked for, oldest first. */
  readonly aroundSearches: AroundSearch[] = [];
  /** Watches started and not yet stopped. */
  active = 0;
  started = 0;
  private readonly locations = new Emitter<[LocationResult]>({ name: "FakeLocation" });

  async setUp(options: LocationSetUp): Promise<void> {
    this.setUps.push({ ...options });
  }

  async watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch> {
    if (this.failWith) throw this.failWith;
    this.started++;
    this.active++;
    const listening = this.locations.add(onLocation);
    const fix = this.fix;
    const timer = fix ? setTimeout(() => onLocation(fix), this.delayMs) : undefined;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        listening.remove();
        this.active--;
      },
    };
  }

  async describePosition(latitude: number, longitude: number): Promise<PositionNames> {
    if (this.placesFailWith) throw this.placesFailWith;
    return describeFromSeed(this.places, latitude, longitude);
  }

  async searchInCity(city: string, keyword: string): Promise<CityPlace[]> {
    this.searches.push({ city, keyword });
    if (this.placesFailWith) throw this.placesFailWith;
    return searchSeed(this.places, city, keyword);
  }

  async searchAround(search: AroundSearch): Promise<AroundPlace[]> {
    this.aroundSearches.push({ ...search, keywords: [...search.keywords] });
    if (this.placesFailWith) throw this.placesFailWith;
    return aroundSeed(this.places, search);
  }

  /** Test hook: a location reaches every running watch now. */
  emit(result: LocationResult): void {
    this.locations.emit(result);
  }
}
