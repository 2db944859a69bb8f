import type { ComponentType, CSSProperties, ReactNode } from 'react';

/**
 * What a route shows: a page that covers everything beneath it, or a modal layer (dialog, bottom
 * sheet, overlay such as the loading indicator) over a barrier through which the routes beneath
 * stay visible.
 */
export type RvRouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/** A route's entrance and exit: `style(t)` for the progress t from 0 (away) to 1 (fully shown). */
export interface RvRouteTransition {
  readonly durationMs: number;
  style(t: number): CSSProperties;
}

/** A back-action guard: false (or a promise of false) refuses the pop. */
export type RvBackGuard = () => boolean | Promise<boolean>;

/** A screen component (read its arguments through `useRvRouteArguments`) or a ready element. */
export type RvRouteContent = ComponentType | ReactNode;

export interface RvRouteOptions {
  /** The route's settings name (named routes carry their table name); `popUntil` matches it. */
  name?: string;
  /** The value the screen reads as its argument; kept in memory only. */
  arguments?: unknown;
  kind?: RvRouteKind;
  /** A page that rises from the bottom (a full-screen dialog) instead of sliding in from the side. */
  fullscreenDialog?: boolean;
  /** False: the screen is dropped while another page covers it and built anew when uncovered. Default true. */
  keepAlive?: boolean;
  /** The route refuses every back action (the browser's or the host's back key). */
  refusesBack?: boolean;
  /** A tap on the barrier of a dialog or sheet pops it with no result. Default false. */
  barrierDismissible?: boolean;
  /** The barrier's colour behind a dialog, sheet or overlay. */
  barrierColor?: string;
  /** A transition by registered name ("platform", "fullscreenDialog", "fade", "dialog", "sheet", "none") or given directly. */
  transition?: string | RvRouteTransition;
  /** The route is shown in place at once, without its entrance; its exit is drawn as usual. */
  enterInstantly?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. Its `result` completes once when the route leaves the stack:
 * with the value it was popped with, or with none when it was removed otherwise.
 */
export class RvRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly kind: RvRouteKind;
  readonly fullscreenDialog: boolean;
  readonly keepAlive: boolean;
  readonly refusesBack: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly transition: string | RvRouteTransition | undefined;
  readonly enterInstantly: boolean;
  readonly result: Promise<T | undefined>;

  /** Guards added by the screen while it is shown (`useRvBackGuard`). */
  readonly backGuards = new Set<RvBackGuard>();
  /** Whether the route is on a navigator's stack. */
  active = false;
  /** Whether its entrance has finished (only then does a page hide what lies beneath it). */
  entered = false;

  private complete!: (value: unknown) => void;
  private completed = false;

  constructor(
    readonly content: RvRouteContent,
    options: RvRouteOptions = {},
  ) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.kind = options.kind ?? 'page';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.keepAlive = options.keepAlive ?? true;
    this.refusesBack = options.refusesBack ?? false;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    this.transition = options.transition;
    this.enterInstantly = options.enterInstantly ?? false;
    this.result = new Promise<T | undefined>((resolve) => {
      this.complete = resolve as (value: unknown) => void;
    });
  }

  /** A page covers the routes beneath it; dialogs, sheets and overlays let them show through. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** Called by the navigator when the route leaves its stack. */
  finish(value: T | undefined): void {
    this.active = false;
    if (this.completed) return;
    this.completed = true;
    this.complete(value);
  }

  /** Whether the route lets a back action pop it. */
  async allowsBack(): Promise<boolean> {
    if (this.refusesBack) return false;
    for (const guard of [...this.backGuards]) {
      if (!(await guard())) return false;
    }
    return true;
  }
}
