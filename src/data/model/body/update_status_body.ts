export interface UpdateStatusBodyFields {
  token?: string;
  order_id: number;
  status: string;
  otp?: string;
}

/** Body of a status change; the repository fills in the token just before sending. */
export class UpdateStatusBody {
  token: string;
  readonly order_id: number;
  readonly status: string;
  /** The customer's delivery code, sent only with "delivered". */
  readonly otp?: string;
  readonly _method = 'put';

  constructor(fields: UpdateStatusBodyFields) {
    this.token = fields.token ?? '';
    this.order_id = fields.order_id;
    this.status = fields.status;
    this.otp = fields.otp;
  }

  toJson(): Record<string, unknown> {
    return {
      token: this.token,
      order_id: this.order_id,
      status: this.status,
      otp: this.otp ?? null,
      _method: this._method,
    };
  }
}
