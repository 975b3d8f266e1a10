import { isJsonObject } from '../../api/api_response';

export class Errors {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): Errors {
    const object = isJsonObject(json) ? json : {};
    return new Errors(
      typeof object.code === 'string' ? object.code : undefined,
      typeof object.message === 'string' ? object.message : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

export class ErrorResponse {
  constructor(readonly errors: Errors[] | undefined) {}

  static fromJson(json: unknown): ErrorResponse {
    const object = isJsonObject(json) ? json : {};
    return new ErrorResponse(Array.isArray(object.errors) ? object.errors.map(Errors.fromJson) : undefined);
  }

  toJson(): Record<string, unknown> {
    return this.errors ? { errors: this.errors.map((error) => error.toJson()) } : {};
  }
}
