// The least any reader of a record must do, in straight-line code with the keys written out, so
// that each load and store is a plain named one: test every field's kind, and then copy the
// fields into records. They word no error and convert nothing: floors to compare the app's reader
// with, not readers. Only the bench page, which has no Content-Security-Policy, can make code like
// this; the app cannot.
import type { Kind, RecordReader } from '../../src/data/model/json_record';

type Lines = string[];

const keyOf = (key: string) => `o[${JSON.stringify(key)}]`;

function testOf(kind: Kind, value: string, lines: Lines): string {
  if (kind.lenient) return 'true';
  const absentOr = kind.required ? '' : `${value} == null || `;
  switch (kind.name) {
    case 'integer':
      return `(${absentOr}Number.isSafeInteger(${value}))`;
    case 'text':
    case 'localTime':
      return `(${absentOr}typeof ${value} === 'string')`;
    case 'number':
      return `(${absentOr}typeof ${value} === 'number')`;
    case 'truth':
      return `(${absentOr}typeof ${value} === 'boolean')`;
    case 'anyAsText':
      return 'true';
    case 'constant':
      return `(${value} === ${JSON.stringify(kind.value)})`;
    case 'textList':
    case 'list':
      return `(${absentOr}Array.isArray(${value}))`;
    case 'record':
      return `(${absentOr}check${checkOf(kind.of, lines)}(${value}))`;
  }
}

/** Adds the record's test to the lines and answers its number. */
function checkOf(reader: RecordReader<unknown>, lines: Lines): number {
  const tests = Object.values(reader.fields).map((field) => testOf(field.kind, keyOf(field.key), lines));
  return (
    lines.push(
      `const check${lines.length} = (o) => typeof o === 'object' && o !== null && !Array.isArray(o) && ${tests.join(' && ')};`,
    ) - 1
  );
}

/** Adds the record's copy to the lines and answers its number. */
function copyOf(reader: RecordReader<unknown>, lines: Lines): number {
  const members = Object.entries(reader.fields).map(([name, field]) => {
    const value = keyOf(field.key);
    const copied =
      field.kind.name === 'record'
        ? `${value} == null ? undefined : copy${copyOf(field.kind.of, lines)}(${value})`
        : `${value} ?? undefined`;
    return `${JSON.stringify(name)}: ${copied}`;
  });
  return lines.push(`const copy${lines.length} = (o) => ({ ${members.join(', ')} });`) - 1;
}

function listFunction<T>(lines: Lines, body: string): (list: unknown[]) => T {
  return new Function(`${lines.join('\n')}\nreturn (list) => { ${body} };`)() as (list: unknown[]) => T;
}

/** Counts the records of a list that break their fields' kinds. */
export function kindChecker(reader: RecordReader<unknown>): (list: unknown[]) => number {
  const lines: Lines = [];
  const top = checkOf(reader, lines);
  return listFunction(
    lines,
    `let broken = 0; for (let i = 0; i < list.length; i++) if (!check${top}(list[i])) broken++; return broken;`,
  );
}

/** Tests every record of a list and copies them all; null when one breaks its fields' kinds. */
export function straightCopier(reader: RecordReader<unknown>): (list: unknown[]) => unknown[] | null {
  const lines: Lines = [];
  const check = checkOf(reader, lines);
  const copy = copyOf(reader, lines);
  return listFunction(
    lines,
    `const records = new Array(list.length);
     for (let i = 0; i < list.length; i++) { if (!check${check}(list[i])) return null; records[i] = copy${copy}(list[i]); }
     return records;`,
  );
}
