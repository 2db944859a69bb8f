// The one decoding layer every reply record is built on.
//
// A record is declared as a table of fields (JSON key -> kind); the table gives
// the decoding, the field types and the key order of the map form at once:
//
//   export class RvStoreInfoItem extends record({
//     storeNo: text,
//     storeName: rec(RvLangText),
//   }) {}
//
// Rules: a missing or null key leaves the field undefined (unless the field has
// a default); a present value of the wrong JSON kind throws RvJsonError naming
// the field path, so no partly filled record ever reaches a caller.

/** Decoding failure; `message` is "<path>: expected <kind>". */
export class RvJsonError extends Error {
  override readonly name = 'RvJsonError';
  constructor(
    /** Dotted path of the offending value, e.g. "data.list[2].code"; "" for the value itself. */
    readonly path: string,
    /** The JSON kind the field needs. */
    readonly expected: string,
    /** The JSON kind that was found. */
    readonly found: string,
  ) {
    super(`${path === '' ? 'reply' : path}: expected ${expected}`);
  }
}

export type AnyRecordClass<T> = abstract new () => T;

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** How one field is read from and written to JSON. */
export interface Field<T, HasDefault extends boolean = false> {
  /** The JSON kind the field needs, as named in error messages. */
  readonly kind: string;
  /** Decodes a present, non-null value; throws RvJsonError on a wrong kind. */
  readonly decode: (value: unknown, path: string) => T;
  /** Writes a held value back to its JSON form. */
  // A method, so a table can hold fields of every value type (FieldTable).
  encode(value: T): unknown;
  /** Value for a missing or null key; undefined leaves the field absent. */
  readonly fallback?: () => T;
  /** Inner records and lists are left out of the map form when absent; scalars are written as null. */
  readonly omitWhenAbsent: boolean;
  /** The record class of an inner record, the element field of a list (for introspection). */
  readonly recordClass?: AnyRecordClass<RvRecord>;
  readonly element?: Field<unknown, boolean>;
  /** Type-level marker only. */
  readonly hasDefault?: HasDefault;
}

export type FieldTable = { readonly [key: string]: Field<unknown, boolean> };

type ValueOf<X> = X extends Field<infer T, infer D> ? (D extends true ? T : T | undefined) : never;

/** The instance fields a field table gives. */
export type Shape<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function joinPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

/** The value itself must be a JSON object. */
export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new RvJsonError(path, 'object', kindOf(value));
  return value;
}

function scalar<T>(expected: string, accepts: (value: unknown) => boolean): Field<T> {
  return {
    kind: expected,
    decode: (value, path) => {
      if (!accepts(value)) throw new RvJsonError(path, expected, kindOf(value));
      return value as T;
    },
    encode: (value) => value,
    omitWhenAbsent: false,
  };
}

/** JSON string. */
export const text: Field<string> = scalar('string', (v) => typeof v === 'string');
/** JSON number without fraction (times are milliseconds since 1970-01-01 UTC). */
export const int: Field<number> = scalar('integer', (v) => typeof v === 'number' && Number.isInteger(v));
/** Any JSON number. */
export const real: Field<number> = scalar('number', (v) => typeof v === 'number');
/** JSON true or false. */
export const bool: Field<boolean> = scalar('boolean', (v) => typeof v === 'boolean');
/** Any JSON value, held as it came. */
export const untyped: Field<unknown> = scalar('any value', () => true);
/** A JSON object held as it came (not a record). */
export const map: Field<JsonObject> = scalar('object', isJsonObject);

/** The constructor side of every record class. */
export interface RvRecordClass<I extends RvRecord> {
  new (): I;
  readonly fields: FieldTable;
  /** Decodes a JSON object into a new record; throws RvJsonError on a wrong kind. */
  fromJson<T>(this: new () => T, json: unknown, path?: string): T;
}

/** Decodes `json` with the class's own (possibly overridden) `fromJson`. */
export function decodeRecord<T extends RvRecord>(cls: AnyRecordClass<T>, json: unknown, path = ''): T {
  return (cls as unknown as { fromJson(json: unknown, path: string): T }).fromJson(json, path);
}

/** An inner record: a JSON object decoded by the record class. */
export function rec<T extends RvRecord>(cls: AnyRecordClass<T>): Field<T> {
  return {
    kind: 'object',
    recordClass: cls,
    decode: (value, path) => decodeRecord(cls, value, path),
    encode: (value) => value.toJson(),
    omitWhenAbsent: true,
  };
}

/** A JSON array whose elements are each decoded by `element` (records, scalars or lists). */
export function list<T>(element: Field<T, boolean>): Field<T[]> {
  return {
    kind: 'array',
    element: element as Field<unknown, boolean>,
    decode: (value, path) => {
      if (!Array.isArray(value)) throw new RvJsonError(path, 'array', kindOf(value));
      // A null element is a wrong kind here, never an absent one.
      return value.map((item, i) => {
        const itemPath = joinPath(path, i);
        if (item === null || item === undefined) throw new RvJsonError(itemPath, element.kind, 'null');
        return element.decode(item, itemPath);
      });
    },
    encode: (value) => value.map((item) => element.encode(item)),
    omitWhenAbsent: true,
  };
}

/** Shorthand for a list of records. */
export function listOf<T extends RvRecord>(cls: AnyRecordClass<T>): Field<T[]> {
  return list(rec(cls));
}

/** The same field, with a value for a missing or null key. */
export function withDefault<T>(field: Field<T, boolean>, fallback: () => T): Field<T, true> {
  return { ...field, fallback } as Field<T, true>;
}

/** Reads every field of `fields` from `obj` into `target`. */
export function decodeFields(target: object, fields: FieldTable, obj: JsonObject, path: string): void {
  const out = target as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const field = fields[key];
    const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
    out[key] =
      value === undefined || value === null ? field.fallback?.() : field.decode(value, joinPath(path, key));
  }
}

/** Writes every field of `fields` from `source` into a new map, in table order. */
export function encodeFields(source: object, fields: FieldTable): JsonObject {
  const held = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of Object.keys(fields)) {
    const field = fields[key];
    const value = held[key];
    if (value === undefined || value === null) {
      if (!field.omitWhenAbsent) out[key] = null;
    } else {
      out[key] = field.encode(value);
    }
  }
  return out;
}

/** Base of every record made by `record`. */
export abstract class RvRecord {
  static readonly fields: FieldTable = {};

  static fromJson<T>(this: new () => T, json: unknown, path = ''): T {
    const obj = expectObject(json, path);
    const made = new this();
    decodeFields(made as object, (this as unknown as RvRecordClass<RvRecord>).fields, obj, path);
    return made;
  }

  /** The map form: a new JSON object with the keys in table order. */
  toJson(): JsonObject {
    return encodeFields(this, (this.constructor as RvRecordClass<RvRecord>).fields);
  }
}

/** A new record class with the given field table. */
export function record<F extends FieldTable>(fields: F): RvRecordClass<RvRecord & Shape<F>> {
  class Made extends RvRecord {
    static override readonly fields: FieldTable = fields;
  }
  return Made as unknown as RvRecordClass<RvRecord & Shape<F>>;
}

/**
 * A subclass of `base` with more fields after the base's (a key already in the
 * base keeps its place and takes the new kind). With `replace`, the subclass
 * reads and writes only `more`; the base's fields stay absent.
 */
export function extendRecord<B extends RvRecordClass<RvRecord>, G extends FieldTable>(
  base: B,
  more: G,
  mode: 'add' | 'replace' = 'add',
): RvRecordClass<InstanceType<B> & Shape<G>> {
  const fields: FieldTable = mode === 'add' ? { ...base.fields, ...more } : { ...more };
  const Base = base as unknown as new () => RvRecord;
  class Made extends Base {
    static readonly fields: FieldTable = fields;
  }
  return Made as unknown as RvRecordClass<InstanceType<B> & Shape<G>>;
}

/**
 * Decodes `json` with `cls` and calls exactly one callback: `failure` with the
 * decoding error's message, or `success` with the record. A throw from inside
 * `success` is the callback's own and is not turned into a failure.
 */
export function decodeReply<T extends RvRecord>(
  cls: AnyRecordClass<T>,
  json: unknown,
  failure: (message: string) => void,
  success: (record: T) => void,
): void {
  let made: T;
  try {
    made = decodeRecord(cls, json);
  } catch (e) {
    failure(e instanceof Error ? e.message : String(e));
    return;
  }
  success(made);
}
