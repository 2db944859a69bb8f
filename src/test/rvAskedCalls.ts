// Test support: replaces view-model methods by recorders, so a screen test answers each request
// itself, in the order it chooses.
import { vi } from 'vitest';

export type RvAskedFailure = (text?: string | null) => void;

/** One call the screen made: the values passed in and its two callbacks. */
export interface RvAsked {
  readonly args: unknown[];
  readonly fail: RvAskedFailure;
  /** A method, so a test may hand it on as a success callback of any record. */
  ok(value?: unknown): void;
}

/**
 * Records every call of the named methods of `type`'s prototype (each with its number of values
 * before the failure and success callbacks); the calls are listed by method name.
 */
export function rvRecordAsked<T extends object>(type: { prototype: T }, methods: Partial<Record<keyof T & string, number>>): Record<string, RvAsked[]> {
  const asked: Record<string, RvAsked[]> = {};
  for (const [method, valueCount] of Object.entries(methods) as [keyof T & string, number][]) {
    vi.spyOn(type.prototype, method as never).mockImplementation(((...all: unknown[]) => {
      (asked[method] ??= []).push({ args: all.slice(0, valueCount), fail: all[valueCount] as RvAskedFailure, ok: all[valueCount + 1] as (v?: unknown) => void });
    }) as never);
  }
  return asked;
}
