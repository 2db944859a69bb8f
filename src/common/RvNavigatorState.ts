import type { ComponentType } from 'react';
import { RvHistoryBinding } from './RvHistoryBinding';
import { RvRoute, type RvRouteContent, type RvRouteOptions, type RvRouteTransition } from './RvRoute';

/** Which routes a removal keeps: a route name, or a test on the route. */
export type RvRoutePredicate = string | ((route: RvRoute) => boolean);

/** Options of a push by name; the name and the argument come from the call. */
export type RvNamedRouteOptions = Omit<RvRouteOptions, 'name' | 'arguments'>;

export interface RvNavigatorSnapshot {
  /** The stack, bottom first. */
  readonly routes: readonly RvRoute[];
  /** Routes popped from the top whose exit is still being drawn. */
  readonly leaving: readonly RvRoute[];
}

interface RvNamedRoute {
  component: ComponentType;
  defaults: RvNamedRouteOptions;
}

function matcher(predicate: RvRoutePredicate): (route: RvRoute) => boolean {
  return typeof predicate === 'string' ? (route) => route.name === predicate : predicate;
}

/**
 * A stack navigator over React, without a URL router. Named routes come from a registered table;
 * anonymous routes carry their own content. Every push returns a promise of the popped result;
 * pages beneath the top one stay mounted (hidden); the browser's back action pops the top route
 * unless it refuses. Route arguments live only in the route objects in memory.
 */
export class RvNavigatorState {
  private static readonly transitions = new Map<string, RvRouteTransition>();

  /** Makes a transition available by name for `RvRouteOptions.transition` (a later registration replaces an earlier one). */
  static registerTransition(name: string, transition: RvRouteTransition): void {
    RvNavigatorState.transitions.set(name, transition);
  }

  static transitionNamed(name: string): RvRouteTransition | undefined {
    return RvNavigatorState.transitions.get(name);
  }

  private readonly table = new Map<string, RvNamedRoute>();
  private snapshot: RvNavigatorSnapshot = { routes: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private historyBinding: RvHistoryBinding | undefined;

  /** Whether routes are drawn with their transitions; without, an exit ends at once. */
  animate: boolean;

  constructor(options: { animate?: boolean } = {}) {
    this.animate = options.animate ?? true;
  }

  // ---- the route table ----

  /** Registers one named route; a later registration of the same name replaces the earlier one. */
  registerRoute(name: string, component: ComponentType, defaults: RvNamedRouteOptions = {}): void {
    this.table.set(name, { component, defaults });
  }

  /** Registers a table of named routes (name to screen component). */
  registerRoutes(routes: Readonly<Record<string, ComponentType>>): void {
    for (const [name, component] of Object.entries(routes)) this.registerRoute(name, component);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** The route a push by this name would add; throws for a name that is not registered. */
  routeNamed<T = unknown>(name: string, args?: unknown, options: RvNamedRouteOptions = {}): RvRoute<T> {
    const entry = this.table.get(name);
    if (!entry) throw new Error(`no route named "${name}"`);
    return new RvRoute<T>(entry.component, { ...entry.defaults, ...options, name, arguments: args });
  }

  // ---- reading ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RvNavigatorSnapshot => this.snapshot;

  get routes(): readonly RvRoute[] {
    return this.snapshot.routes;
  }

  get currentRoute(): RvRoute | undefined {
    const routes = this.snapshot.routes;
    return routes[routes.length - 1];
  }

  /** Whether a pop would remove a route (the bottom route is never popped). */
  canPop(): boolean {
    return this.snapshot.routes.length > 1;
  }

  // ---- pushing ----

  /** Pushes the named route with its argument; completes with the result it is popped with. */
  push<T = unknown>(name: string, args?: unknown, options?: RvNamedRouteOptions): Promise<T | undefined> {
    let route: RvRoute<T>;
    try {
      route = this.routeNamed<T>(name, args, options);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.pushRoute(route);
  }

  /** Pushes a route built by the caller (a page, dialog, sheet or overlay). */
  pushRoute<T = unknown>(route: RvRoute<T>): Promise<T | undefined> {
    if (route.active) return Promise.reject(new Error('the route is already on a navigator'));
    this.attach(route);
    this.commit([...this.snapshot.routes, route as RvRoute]);
    return route.result;
  }

  /** Pushes an anonymous page showing `content`. */
  pushPage<T = unknown>(content: RvRouteContent, options: RvRouteOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new RvRoute<T>(content, options));
  }

  /** Shows a dialog as a route; completes with the value it is popped with. */
  showDialog<T = unknown>(content: RvRouteContent, options: Omit<RvRouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.pushRoute(new RvRoute<T>(content, { ...options, kind: 'dialog' }));
  }

  /** Shows a bottom sheet as a route; completes with the value it is popped with. */
  showBottomSheet<T = unknown>(content: RvRouteContent, options: Omit<RvRouteOptions, 'kind'> = {}): Promise<T | undefined> {
    return this.pushRoute(new RvRoute<T>(content, { ...options, kind: 'sheet' }));
  }

  /**
   * Pushes `route` (a name, or a route object) and removes every route beneath it, from the top
   * down, until one matches `keep`. Without `keep`, every other route goes (replace-all).
   */
  pushAndRemoveUntil<T = unknown>(
    route: string | RvRoute<T>,
    keep: RvRoutePredicate = () => false,
    args?: unknown,
    options?: RvNamedRouteOptions,
  ): Promise<T | undefined> {
    let next: RvRoute<T>;
    try {
      next = typeof route === 'string' ? this.routeNamed<T>(route, args, options) : route;
    } catch (error) {
      return Promise.reject(error);
    }
    if (next.active) return Promise.reject(new Error('the route is already on a navigator'));
    const keeps = matcher(keep);
    const routes = [...this.snapshot.routes];
    const removed: RvRoute[] = [];
    while (routes.length > 0 && !keeps(routes[routes.length - 1])) removed.push(routes.pop()!);
    this.attach(next);
    this.commit([...routes, next as RvRoute]);
    for (const gone of removed) gone.finish(undefined);
    return next.result;
  }

  /** Replaces every route by `route` (a name or a route object). */
  pushAndRemoveAll<T = unknown>(route: string | RvRoute<T>, args?: unknown, options?: RvNamedRouteOptions): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false, args, options);
  }

  /** Puts the first route on an empty stack (the app's start); does nothing once routes exist. */
  start(name: string): void {
    if (this.snapshot.routes.length > 0) return;
    const route = this.routeNamed(name);
    this.attach(route);
    route.entered = true;
    this.commit([route]);
  }

  // ---- popping ----

  /** Pops the top route with `result`; the bottom route stays. Returns whether a route was popped. */
  pop<T = unknown>(result?: T): boolean {
    const routes = this.snapshot.routes;
    if (routes.length <= 1) return false;
    const top = routes[routes.length - 1];
    this.commit(routes.slice(0, -1), this.animate && top.entered ? [top] : []);
    top.finish(result);
    return true;
  }

  /**
   * The back action: pops the top route unless it refuses (its `refusesBack` or a guard of its
   * screen). Completes with whether a route was popped.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    if (!(await top.allowsBack())) return false;
    // A guard may have taken time: pop only if that route is still on top.
    if (this.currentRoute !== top) return false;
    return this.pop(result);
  }

  /** Pops routes until the top one matches (a name or a test); the bottom route always stays. */
  popUntil(predicate: RvRoutePredicate): void {
    const matches = matcher(predicate);
    const routes = [...this.snapshot.routes];
    const removed: RvRoute[] = [];
    while (routes.length > 1 && !matches(routes[routes.length - 1])) removed.push(routes.pop()!);
    if (removed.length === 0) return;
    const top = removed[0];
    this.commit(routes, this.animate && top.entered ? [top] : []);
    for (const gone of removed) gone.finish(undefined);
  }

  /** Removes one route wherever it stands; every other route stays where it is. Returns whether it was on the stack. */
  removeRoute<T = unknown>(route: RvRoute<T>, result?: T): boolean {
    const routes = this.snapshot.routes;
    const index = routes.indexOf(route as RvRoute);
    if (index < 0) return false;
    const isTop = index === routes.length - 1;
    this.commit(
      routes.filter((r) => r !== (route as RvRoute)),
      isTop && this.animate && route.entered ? [route as RvRoute] : [],
    );
    route.finish(result);
    return true;
  }

  // ---- drawing support ----

  /** The transition a route is drawn with. */
  transitionOf(route: RvRoute): RvRouteTransition {
    const named = (name: string) => RvNavigatorState.transitions.get(name);
    const given = route.transition;
    if (typeof given === 'object') return given;
    const fallback =
      route.kind === 'page' ? (route.fullscreenDialog ? 'fullscreenDialog' : 'platform') : route.kind === 'sheet' ? 'sheet' : 'dialog';
    return (given ? named(given) : undefined) ?? named(fallback) ?? NO_TRANSITION;
  }

  /** The route's entrance has been drawn. */
  markEntered(route: RvRoute): void {
    if (route.entered || !route.active) return;
    route.entered = true;
    this.commit(this.snapshot.routes, this.snapshot.leaving);
  }

  /** The route's exit has been drawn. */
  forgetLeaving(route: RvRoute): void {
    if (!this.snapshot.leaving.includes(route)) return;
    // Not through `commit`, which keeps every route that is still leaving.
    this.snapshot = { routes: this.snapshot.routes, leaving: this.snapshot.leaving.filter((r) => r !== route) };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- the browser's history ----

  /**
   * Keeps one history entry per route above the first one, so the browser's back action reaches
   * the app; it pops the top route unless that route refuses, and the entries follow the stack
   * again. Entries hold only their position, never a route's name or argument. Returns the
   * function that detaches the navigator from the history.
   */
  attachHistory(win: Window = window): () => void {
    const binding = new RvHistoryBinding(this, win);
    this.historyBinding = binding;
    return () => {
      binding.detach();
      if (this.historyBinding === binding) this.historyBinding = undefined;
    };
  }

  /**
   * The route's embedded page (a frame) may have moved on (it loaded a document, or time passed:
   * a page can add history entries without loading one): a navigation of the frame that left an
   * entry in the browser's history becomes a page the route can go back to, and the browser's
   * back from it leaves the route. Without an attached history nothing changes.
   */
  noteContentNavigation(route: RvRoute): void {
    this.historyBinding?.contentNavigated(route);
  }

  /** Whether the route's embedded page can go back one page of its own. */
  contentCanGoBack(route: RvRoute): boolean {
    return this.historyBinding?.contentCanGoBack(route) ?? false;
  }

  /** Takes the route's embedded page back one page; false when it has none to go back to. */
  contentGoBack(route: RvRoute): boolean {
    return this.historyBinding?.contentGoBack(route) ?? false;
  }

  // ---- internals ----

  private attach(route: RvRoute): void {
    route.active = true;
    route.entered = !this.animate || route.enterInstantly || this.transitionOf(route).durationMs <= 0;
  }

  private commit(routes: readonly RvRoute[], leaving?: readonly RvRoute[]): void {
    const stillLeaving = this.snapshot.leaving.filter((r) => !routes.includes(r));
    this.snapshot = { routes, leaving: leaving ? [...stillLeaving, ...leaving.filter((r) => !stillLeaving.includes(r))] : stillLeaving };
    for (const listener of [...this.listeners]) listener();
  }
}

const NO_TRANSITION: RvRouteTransition = { durationMs: 0, style: () => ({}) };

function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

RvNavigatorState.registerTransition('none', NO_TRANSITION);
RvNavigatorState.registerTransition('platform', {
  durationMs: 280,
  style: (t) => ({ transform: `translateX(${(1 - easeOutCubic(t)) * 100}%)` }),
});
RvNavigatorState.registerTransition('fullscreenDialog', {
  durationMs: 300,
  style: (t) => ({ transform: `translateY(${(1 - easeOutCubic(t)) * 100}%)` }),
});
RvNavigatorState.registerTransition('sheet', {
  durationMs: 250,
  style: (t) => ({ transform: `translateY(${(1 - easeOutCubic(t)) * 100}%)` }),
});
RvNavigatorState.registerTransition('dialog', { durationMs: 150, style: (t) => ({ opacity: t }) });
RvNavigatorState.registerTransition('fade', { durationMs: 1000, style: (t) => ({ opacity: t }) });
