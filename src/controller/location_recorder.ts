import { RecordLocationBody } from '../data/model/body/record_location_body';
import type { AuthRepo } from '../data/repository/auth_repo';
import { describeError } from '../helper/describe_error';
import type { Place } from '../platform/geocoder/types';
import { getPlatform } from '../platform/index';
import type { Prompts } from './prompts';

const RECORD_PERIOD_MS = 10_000;
const UNKNOWN_LOCATION = 'Unknown Location Found';

/** The driver's position posted every 10 seconds while online. */
export class LocationRecorder {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly repo: AuthRepo,
    private readonly prompts: Prompts,
  ) {}

  get isRecording(): boolean {
    return this.timer !== undefined;
  }

  /** Restarts the period: the next record follows one full period after the latest start. */
  start(): void {
    this.setBackgroundMode(true);
    clearInterval(this.timer);
    // Ticks do not wait for each other: a slow record may overlap the next one.
    this.timer = setInterval(() => void this.recordLocation(), RECORD_PERIOD_MS);
  }

  stop(): void {
    this.setBackgroundMode(false);
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async recordLocation(): Promise<void> {
    console.log('--------------Adding location');
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await getPlatform().location.getCurrentPosition());
    } catch (error) {
      // Location switched off or unavailable: skip this one, the next tick tries again.
      console.log(`Current location unavailable: ${describeError(error)}`);
      return;
    }
    console.log(`This is current Location: Latitude: ${latitude} Longitude: ${longitude}`);
    const address = await addressLine(latitude, longitude);
    const response = await this.repo.recordLocation(
      RecordLocationBody.build({ longitude, latitude, location: address }),
    );
    if (response.statusCode === 200) {
      console.log(`--------------Added record Lat: ${latitude} Lng: ${longitude} Loc: ${address}`);
    } else {
      console.log('--------------Failed record');
    }
  }

  /** Asks until the permission is granted always, then runs the action. */
  async checkPermission(action: () => void): Promise<void> {
    const location = getPlatform().location;
    const permission = await location.requestPermission();
    if (permission === 'always') {
      action();
      return;
    }
    const forever = permission === 'deniedForever';
    const again = async () => {
      await this.prompts.locationRefused(forever);
      if (forever) await getPlatform().appSettings.openAppSettings();
      else await location.requestPermission();
      await this.checkPermission(action);
    };
    again().catch((error: unknown) => console.log(`Location permission check failed: ${describeError(error)}`));
  }

  private setBackgroundMode(enable: boolean): void {
    getPlatform()
      .location.enableBackgroundMode(enable)
      .catch((error: unknown) => console.log(`Location background mode not switched: ${describeError(error)}`));
  }
}

async function addressLine(latitude: number, longitude: number): Promise<string> {
  let places: Place[];
  try {
    places = await getPlatform().geocoder.placemarkFromCoordinates(latitude, longitude);
  } catch (error) {
    console.log(`Address lookup failed: ${describeError(error)}`);
    return UNKNOWN_LOCATION;
  }
  const place = places[0];
  if (!place) return UNKNOWN_LOCATION;
  return [place.name, place.subAdministrativeArea, place.isoCountryCode].map((part) => part ?? '').join(', ');
}
