import type { LocationBody } from '../core/account';
import { failureBody, type ApiAnswer, type User } from '../core/api-types';
import { wasReported } from '../core/failure-texts';
import type { CityLookup } from '../core/location/location';

/** What the first-run city step needs from the app. */
export interface CityChainEndpoints {
  /** Settles once location can be used or is known not to be; may stay pending. */
  checkAvailability(): Promise<unknown>;
  /** The customer answered the location dialogs; returns the removal. */
  onGpsAction(handler: () => void): () => void;
  /** The app came back to the foreground; returns the removal. */
  onResume(handler: () => void): () => void;
  getLocationCity(): Promise<CityLookup>;
  setLocation(body: LocationBody): Promise<ApiAnswer<User>>;
  /** Fetches and stores the city with that id; fails when it cannot. */
  storeCity(cityId: unknown): Promise<unknown>;
}

export type CityChainOutcome =
  /** The device's city is served and stored: on to the card step. */
  | { kind: 'stored' }
  /** No position or no geocoder result. */
  | { kind: 'not-found' }
  /** The server refused the city, or a request failed: `city` is the geocoder's name. */
  | { kind: 'unavailable'; city: string }
  /** A request failed in a way the session layer has reported already. */
  | { kind: 'reported'; city: string };

/**
 * Locates the device's city and stores it on the account, once. Every trigger (the
 * availability check settling, `gpsAction`, a return to the foreground) runs the lookup,
 * but only while none runs and no outcome has been reported; the first outcome stops it.
 */
export class CityChain {
  private running = false;
  private finished = false;
  private readonly removals: (() => void)[] = [];

  constructor(
    private readonly endpoints: CityChainEndpoints,
    private readonly report: (outcome: CityChainOutcome) => void,
  ) {}

  start(): void {
    const trigger = (): void => void this.trigger();
    this.removals.push(this.endpoints.onGpsAction(trigger), this.endpoints.onResume(trigger));
    this.endpoints.checkAvailability().then(trigger, trigger);
  }

  /** No lookup starts and no outcome is reported after this. */
  stop(): void {
    this.finished = true;
    for (const remove of this.removals.splice(0)) remove();
  }

  private async trigger(): Promise<void> {
    if (this.running || this.finished) return;
    this.running = true;
    const outcome = await this.lookup();
    this.running = false;
    if (this.finished || outcome === null) return;
    this.stop();
    this.report(outcome);
  }

  /** Null when the chain was stopped before the city could be sent. */
  private async lookup(): Promise<CityChainOutcome | null> {
    let found: CityLookup;
    try {
      found = await this.endpoints.getLocationCity();
    } catch {
      return { kind: 'not-found' };
    }
    if (this.finished) return null;
    const city = found.city;
    try {
      const answer = await this.endpoints.setLocation({ google_data: found.google, city_name: city });
      await this.endpoints.storeCity(answer.data?.city_id);
      return { kind: 'stored' };
    } catch (failure) {
      return wasReported(failureBody(failure)) ? { kind: 'reported', city } : { kind: 'unavailable', city };
    }
  }
}
