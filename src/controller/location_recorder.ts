import { RecordLocationBody } from '../data/model/body/record_location_body';
import type { AuthRepo } from '../data/repository/auth_repo';
import type { GeocoderAdapter, Place } from '../platform/geocoder/types';
import type { LocationAdapter } from '../platform/location/types';
import { describeError } from '../util/describe_error';
import { tr } from '../util/messages';
import { withinTime } from '../util/time_limit';

const RECORD_PERIOD_MS = 10_000;
/** Well inside one period, so that a lookup that never answers still lets each record go out. */
const ADDRESS_LOOKUP_LIMIT_MS = 5_000;
const UNKNOWN_LOCATION = 'Unknown Location Found';

/** The driver's position posted every 10 seconds while online. */
export class LocationRecorder {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** When the server last took a position of this session, on `now`'s clock. */
  private accepted: { at: number; session: number } | undefined;
  /** When recording began, not counting the restarts of a running one. */
  private began: number | undefined;

  constructor(
    private readonly repo: AuthRepo,
    private readonly location: LocationAdapter,
    private readonly geocoder: GeocoderAdapter,
    private readonly now: () => number = Date.now,
  ) {}

  /** When the server last took a position from the driver signed in now; undefined before the first. */
  get positionAcceptedAt(): number | undefined {
    const accepted = this.accepted;
    return accepted && accepted.session === this.repo.apiClient.currentSession ? accepted.at : undefined;
  }

  /** When the running recording began; undefined while not recording. */
  get recordingSince(): number | undefined {
    return this.timer === undefined ? undefined : this.began;
  }

  get isRecording(): boolean {
    return this.timer !== undefined;
  }

  /** Restarts the period: the next record follows one full period after the latest start. */
  start(): void {
    this.location
      .startBackgroundUpdates({ title: tr('location_notice_title'), text: tr('location_notice_text') })
      .catch((error: unknown) => console.log(`Background location not started: ${describeError(error)}`));
    if (this.timer === undefined) this.began = this.now();
    clearInterval(this.timer);
    // Ticks do not wait for each other: a slow record may overlap the next one.
    this.timer = setInterval(() => void this.recordLocation(), RECORD_PERIOD_MS);
  }

  stop(): void {
    this.location
      .stopBackgroundUpdates()
      .catch((error: unknown) => console.log(`Background location not stopped: ${describeError(error)}`));
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A record begun for a session that ended before it was ready is not posted. */
  async recordLocation(): Promise<void> {
    const session = this.repo.apiClient.currentSession;
    console.log('--------------Adding location');
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await this.location.getCurrentPosition());
    } catch (error) {
      // Location switched off or unavailable: skip this one, the next tick tries again.
      console.log(`Current location unavailable: ${describeError(error)}`);
      return;
    }
    console.log(`This is current Location: Latitude: ${latitude} Longitude: ${longitude}`);
    const address = await this.addressLine(latitude, longitude);
    if (session !== this.repo.apiClient.currentSession || !this.repo.isLoggedIn()) {
      console.log('--------------Record dropped: signed out');
      return;
    }
    const response = await this.repo.recordLocation(
      RecordLocationBody.build({ longitude, latitude, location: address }),
    );
    if (response.statusCode === 200) {
      this.accepted = { at: this.now(), session };
      console.log(`--------------Added record Lat: ${latitude} Lng: ${longitude} Loc: ${address}`);
    } else {
      console.log('--------------Failed record');
    }
  }

  private async addressLine(latitude: number, longitude: number): Promise<string> {
    let places: Place[];
    try {
      const lookup = this.geocoder.placemarkFromCoordinates(latitude, longitude);
      places = await withinTime(ADDRESS_LOOKUP_LIMIT_MS, lookup, 'The address lookup');
    } catch (error) {
      console.log(`Address lookup failed: ${describeError(error)}`);
      return UNKNOWN_LOCATION;
    }
    const place = places[0];
    if (!place) return UNKNOWN_LOCATION;
    return [place.name, place.subAdministrativeArea, place.isoCountryCode].map((part) => part ?? '').join(', ');
  }
}
