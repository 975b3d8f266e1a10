// Every record reader fed with arbitrary JSON and with real answers mutated one member at a time:
// each case ends in a record or a clean JsonFormatError, and no record carries a key that could
// reach a prototype.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mutated, mutation, POLLUTING_KEYS, pathsIn } from '../../test/json_mutations';
import { configJson, notificationJson, orderJson, orderLineJson, profileJson } from './answers.fixture';
import { RecordLocationBody } from './body/record_location_body';
import { UpdateStatusBody } from './body/update_status_body';
import { everyRecord } from './every_record.fixture';
import { PROPERTY_SEED } from './json_kinds.fixture';
import { JsonFormatError } from './json_reader';
import type { RecordReader } from './json_record';
import { ConfigModel } from './response/config_model';
import { DeliveryChargesModel } from './response/delivery_charges_model';
import { ErrorResponse } from './response/error_response';
import { IgnoreModel } from './response/ignore_model';
import { NotificationModel } from './response/notification_model';
import { OrderDetailsModel } from './response/order_details_model';
import { OrderModel, PaginatedOrderModel } from './response/order_model';
import { ProfileModel } from './response/profile_model';

type Json = unknown;

/**
 * An order line with its nested lists filled, so that the mutation test has members inside them to
 * change. The spread carries over the fixture's own food_details members, and the four lists after
 * it override theirs.
 */
const line = orderLineJson({
  variation: [{ type: 'Large-Spicy', price: 12 }],
  add_ons: [{ name: 'Cheese', price: 1.5, quantity: 2 }],
  food_details: {
    ...(orderLineJson().food_details as object),
    category_ids: [{ id: 3 }, { id: '4' }],
    variations: [{ type: 'Large-Spicy', price: 12 }],
    add_ons: [{ id: 5, name: 'Cheese', price: 1.5 }],
    choice_options: [{ name: 'choice_1', title: 'Size', options: ['Large', 'Small'] }],
  },
});

/**
 * Starting points for the mutation test. Each must be readable by its record as it stands: a
 * refusal counts as a valid outcome there, so an unreadable answer would pass its cases without
 * checking any record. The two request bodies are built and written by their own records, which
 * also fills in their fallbacks.
 */
const answers: { name: string; record: RecordReader<unknown>; json: Json }[] = [
  { name: 'order', record: OrderModel, json: orderJson() },
  { name: 'order line', record: OrderDetailsModel, json: line },
  {
    name: 'history page',
    record: PaginatedOrderModel,
    json: { total_size: 12, limit: '10', offset: '1', orders: [orderJson(), orderJson({ id: 101 })] },
  },
  {
    name: 'configuration',
    record: ConfigModel,
    json: configJson({
      base_urls: { restaurant_image_url: 'https://img.test/restaurant', product_image_url: 'https://img.test/p' },
      default_location: { lat: '23.7', lng: '90.4' },
    }),
  },
  { name: 'profile', record: ProfileModel, json: profileJson() },
  {
    name: 'delivery charges',
    record: DeliveryChargesModel,
    json: { delivery_charge: 14, comission: 10, 'tax/vat': 6 },
  },
  {
    name: 'notification',
    record: NotificationModel,
    json: notificationJson(),
  },
  { name: 'ignore entry', record: IgnoreModel, json: { id: 1021, time: '05-03-2024 14:07' } },
  { name: 'error body', record: ErrorResponse, json: { errors: [{ code: 'phone', message: 'Phone is required' }] } },
  {
    name: 'status change',
    record: UpdateStatusBody,
    json: UpdateStatusBody.toJson(
      UpdateStatusBody.build({ token: 't', order_id: 7, status: 'delivered', otp: '4821' }),
    ),
  },
  {
    name: 'position',
    record: RecordLocationBody,
    json: RecordLocationBody.toJson(
      RecordLocationBody.build({ token: 't', longitude: 90.4, latitude: 23.8, location: 'Banani' }),
    ),
  },
];

/**
 * Compared by identity. Date is listed so that a Date held in a record counts as plain; an object
 * with a null prototype is not in the list and gets reported.
 */
const PLAIN_PROTOTYPES: unknown[] = [Object.prototype, Array.prototype, Date.prototype];

/** Reads the value; anything thrown other than a format error fails the case. */
function readOrRefuse(record: RecordReader<unknown>, json: Json): { read: unknown } | { refused: JsonFormatError } {
  try {
    return { read: record.fromJson(json) };
  } catch (error) {
    if (error instanceof JsonFormatError) return { refused: error };
    // A TypeError from a reader, for example, leaves here and makes fast-check report the input
    // that caused it.
    throw error;
  }
}

/** Where the read value holds a polluting key or an object that is not plain; empty when clean. */
function unsafePlaces(value: unknown, path = ''): string[] {
  // Ends the recursion at plain values; null needs its own test because its typeof is also
  // 'object'.
  if (typeof value !== 'object' || value === null) return [];
  // Catches a prototype replaced by assigning to __proto__, which leaves no own key for the loop
  // below to find.
  const places = PLAIN_PROTOTYPES.includes(Object.getPrototypeOf(value)) ? [] : [`${path}: unusual prototype`];
  for (const key of Object.keys(value)) {
    if (POLLUTING_KEYS.includes(key)) places.push(`${path}.${key}`);
    // Array indexes are keys too, so a key x in the first entry of lines is reported as
    // .lines.0.x.
    places.push(...unsafePlaces((value as Record<string, unknown>)[key], `${path}.${key}`));
  }
  return places;
}

/** Calls expect only on a fault: with thousands of cases, an expect per member would dominate the run. */
function expectRecordOrRefusal(record: RecordReader<unknown>, json: Json): void {
  const outcome = readOrRefuse(record, json);
  // A refusal is an accepted outcome, so only records that were read are inspected further.
  if ('refused' in outcome) return;
  // Joined names compare both membership and order. Absent fields count as well, because fromJson
  // sets every declared name, if only to undefined. This covers the top level; nested values are
  // looked at by unsafePlaces alone.
  const names = Object.keys(outcome.read as object).join();
  if (names !== Object.keys(record.fields).join()) expect(names).toBe(Object.keys(record.fields).join());
  const unsafe = unsafePlaces(outcome.read);
  if (unsafe.length > 0) expect(unsafe).toEqual([]);
}

/** Objects with the record's own keys holding any JSON at all, nested records and lists shaped likewise. */
function shapedJson(record: RecordReader<unknown>): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // Uses the JSON key and not the member name, since the key is what the reader looks up.
  for (const { key, kind } of Object.values(record.fields)) {
    const anything = fc.jsonValue({ maxDepth: 3 });
    // Mixing in a shaped value lets cases get past the outer member and into the nested reader,
    // which arbitrary JSON alone would seldom do. The recursion follows the declarations, so a
    // record that contained itself would never finish here.
    if (kind.name === 'record') model[key] = fc.oneof(anything, shapedJson(kind.of));
    else if (kind.name === 'list') model[key] = fc.oneof(anything, fc.array(shapedJson(kind.of), { maxLength: 3 }));
    else model[key] = anything;
  }
  // With no required keys, members are also left out at random, which covers missing values
  // besides wrong ones.
  return fc.record(model, { requiredKeys: [] });
}

const runs = (numRuns: number) => ({ seed: PROPERTY_SEED, numRuns });

describe('record readers under arbitrary and mutated answers', () => {
  it('read each real answer as it stands', () => {
    for (const { record, json } of answers) expect(readOrRefuse(record, json)).toHaveProperty('read');
  });

  it('end any JSON value in a record or a format error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        for (const { record } of everyRecord) expectRecordOrRefusal(record, json);
      }),
      runs(1000),
    );
  });

  it.each(everyRecord)(
    'end an answer shaped like $name, any JSON in its members, in a record or a format error',
    ({ record }) => {
      fc.assert(
        fc.property(shapedJson(record), (json) => expectRecordOrRefusal(record, json)),
        runs(300),
      );
    },
  );

  it('end a real answer with one member broken, removed, nested deeply or given a prototype key in a record or a format error', () => {
    // The path is drawn through chain because it has to come from the answer already picked; drawn
    // independently, it could point at a member that answer does not have. An answer without paths
    // would make constantFrom throw. With 11 answers, 4000 runs give roughly 364 cases to each.
    const cases = fc
      .constantFrom(...answers.map((answer) => ({ ...answer, paths: pathsIn(answer.json) })))
      .chain((answer) => fc.tuple(fc.constant(answer), fc.constantFrom(...answer.paths), mutation));
    fc.assert(
      fc.property(cases, ([{ record, json }, path, change]) => {
        // The same answer objects serve all the runs, so mutated has to return a changed copy;
        // edits in place would pile up from case to case.
        expectRecordOrRefusal(record, mutated(json, path, change));
      }),
      runs(4000),
    );
    // A polluted Object.prototype would outlast the case that caused it, so one look after all the
    // runs is enough.
    expect(Object.keys(Object.prototype)).toEqual([]);
    // An empty object has no such member of its own, so this lookup reaches the prototype and
    // would also find a non-enumerable property, which Object.keys skips.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
