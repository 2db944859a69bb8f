import { badParam } from './envelope';

/**
 * Typed reads of a request body. Each endpoint reads its keys with the JSON kinds that the
 * app's request tables give them, so a key of the wrong kind is refused as a real gateway would.
 */
export class RequestBody {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  /** A text that must be present (it may be empty). */
  text(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') throw badParam(key);
    return v;
  }

  /** A text that must be present and not empty. */
  filled(key: string): string {
    const v = this.text(key);
    if (v === '') throw badParam(key);
    return v;
  }

  /** A text, or null when the key is missing or null. */
  optText(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw badParam(key);
    return v;
  }

  /** A JSON number without fraction. */
  int(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badParam(key);
    return v;
  }

  /** A page number or size sent as a JSON number: a whole number of at least 1. */
  pageNumber(key: string): number {
    const v = this.int(key);
    if (v < 1) throw badParam(key);
    return v;
  }

  /** A page number or size sent as decimal text ("1", "10"). */
  pageText(key: string): number {
    const v = this.text(key);
    if (!/^[1-9]\d{0,5}$/.test(v)) throw badParam(key);
    return Number(v);
  }

  /** A time filter: epoch milliseconds as decimal text, or "" / null for no limit. */
  timeFilter(key: string): number | null {
    const v = this.optText(key);
    if (v === null || v === '') return null;
    if (!/^\d{1,15}$/.test(v)) throw badParam(key);
    return Number(v);
  }

  object(key: string): Record<string, unknown> {
    const v = this.map[key];
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badParam(key);
    return v as Record<string, unknown>;
  }

  array(key: string): unknown[] {
    const v = this.map[key];
    if (!Array.isArray(v)) throw badParam(key);
    return v;
  }

  /** A key whose value is fixed by the app ("businessLine": "GroupBuy", "appId": "Stallfront"). */
  fixed(key: string, value: string): void {
    if (this.map[key] !== value) throw badParam(key);
  }
}
