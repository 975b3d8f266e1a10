import { asJsonObject, readInt, readText } from '../json_reader';

export interface NotificationModelFields {
  id?: number;
  title?: string;
  description?: string;
  image?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** Title, description and image are replaced after reading by the texts of the record's "data" object. */
export class NotificationModel implements NotificationModelFields {
  readonly id?: number;
  title?: string;
  description?: string;
  image?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): NotificationModel {
    const object = asJsonObject(json);
    return new NotificationModel({
      id: readInt(object, 'id'),
      title: readText(object, 'title'),
      description: readText(object, 'description'),
      image: readText(object, 'image'),
      createdAt: readText(object, 'created_at'),
      updatedAt: readText(object, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
