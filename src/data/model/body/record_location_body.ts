export interface RecordLocationBodyFields {
  token?: string;
  longitude: number;
  latitude: number;
  location: string;
}

/** One position record; the repository fills in the token just before sending. */
export class RecordLocationBody {
  token: string;
  readonly longitude: number;
  readonly latitude: number;
  /** The address line found for the position. */
  readonly location: string;

  constructor(fields: RecordLocationBodyFields) {
    this.token = fields.token ?? '';
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.location = fields.location;
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, longitude: this.longitude, latitude: this.latitude, location: this.location };
  }
}
