import type { RvRoute } from './RvRoute';

/** What the binding reads of a navigator and asks of it. */
export interface RvHistoryStack {
  readonly routes: readonly RvRoute[];
  subscribe(listener: () => void): () => void;
  maybePop(): Promise<boolean>;
}

/**
 * What a history entry of ours holds: only its position above the app's first entry (and, over an
 * embedded page's entry, the page's step), never route data.
 */
interface RvHistoryMark {
  rvDepth: number;
  rvStep?: number;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

const depthOf = (state: unknown): number => countOf((state as Partial<RvHistoryMark> | null)?.rvDepth);
const stepOf = (state: unknown): number => countOf((state as Partial<RvHistoryMark> | null)?.rvStep);

function mark(depth: number, step: number): RvHistoryMark {
  return step > 0 ? { rvDepth: depth, rvStep: step } : { rvDepth: depth };
}

/**
 * The entries that a route's embedded page holds: the level of the route's own entry, the pages
 * it went through behind the one it shows (each left two entries: the page's own and ours over
 * it), and how many entries lie behind the current one above the route's own.
 */
interface RvContentEntries {
  readonly level: number;
  steps: number;
  behind: number;
}

/**
 * Keeps one history entry per route above the first one, so the browser's back action reaches the
 * app; it pops the top route unless that route refuses, and the entries follow the stack again.
 *
 * An embedded page (a frame) adds entries of its own when it follows a link, and the browser's
 * back over such an entry would only take the frame back, unseen by the app. For each such entry
 * that the route reports, the binding puts an entry of ours over it: the browser's back then lands
 * on an entry change that the app sees, and leaves the route; a pop steps back over all of them,
 * and the route's own back button goes back one page of the frame.
 */
export class RvHistoryBinding {
  private depth: number;
  /** The embedded page's step of the entry we are on (0: a route's own entry). */
  private step = 0;
  private traversing = false;
  private traversals = 0;
  /** The history's length after our last change of it; a frame's new entry changes it. */
  private length: number;
  private readonly content = new Map<RvRoute, RvContentEntries>();
  private readonly stop: () => void;

  constructor(
    private readonly stack: RvHistoryStack,
    private readonly win: Window,
  ) {
    this.depth = depthOf(win.history.state);
    if (this.depth > 0) {
      // A reload left us on an entry of the previous run: it becomes this run's first entry.
      win.history.replaceState(mark(0, 0), '');
      this.depth = 0;
    }
    this.length = win.history.length;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    win.addEventListener('popstate', onPopState);
    const unsubscribe = stack.subscribe(() => this.sync());
    this.stop = () => {
      win.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
    this.sync();
  }

  detach(): void {
    this.stop();
  }

  /**
   * The route's embedded page may have moved on. When it left a new entry in the history (the
   * history grew, or lost the entries ahead), that becomes a step of the route.
   */
  contentNavigated(route: RvRoute): void {
    const routes = this.stack.routes;
    if (this.traversing || this.depth < 1 || routes[routes.length - 1] !== route || this.depth !== routes.length - 1) return;
    if (this.win.history.length === this.length) return;
    const held = this.content.get(route) ?? { level: this.depth, steps: 0, behind: 0 };
    this.content.set(route, held);
    held.steps += 1;
    held.behind += 2;
    this.step = held.steps;
    this.win.history.pushState(mark(this.depth, this.step), '');
    this.length = this.win.history.length;
  }

  /**
   * Whether the route's embedded page has a page of its own to go back to. While a step back is
   * still under way it answers yes, so a second tap then goes nowhere rather than closing the page.
   */
  contentCanGoBack(route: RvRoute): boolean {
    const held = this.content.get(route);
    return held !== undefined && (held.steps > 0 || this.traversing);
  }

  /** Takes the route's embedded page back one page; false when it has none (or is not on top). */
  contentGoBack(route: RvRoute): boolean {
    const held = this.content.get(route);
    const routes = this.stack.routes;
    if (!held || held.steps < 1 || this.traversing || routes[routes.length - 1] !== route || this.depth !== held.level || this.step !== held.steps) {
      return false;
    }
    held.steps -= 1;
    held.behind -= 2;
    this.traverse(-2);
    return true;
  }

  private sync(): void {
    if (this.traversing) return;
    const routes = this.stack.routes;
    const wanted = Math.max(0, routes.length - 1);
    // Entries of a route that has gone (or was replaced) are stepped back over, with its page's.
    let target = Math.min(this.depth, wanted);
    for (const [route, held] of this.content) if (routes[held.level] !== route) target = Math.min(target, held.level - 1);
    if (this.depth > target) {
      let delta = this.depth - target;
      for (const [route, held] of this.content) {
        if (held.level <= target) continue;
        delta += held.behind;
        this.content.delete(route);
      }
      this.traverse(-delta);
      return;
    }
    if (this.depth >= wanted) return;
    while (this.depth < wanted) {
      this.depth += 1;
      this.step = 0;
      this.win.history.pushState(mark(this.depth, 0), '');
    }
    // Only a change of ours moves the mark: a frame's entry not yet reported (the stack changed
    // meanwhile, say as its route finished coming in) must still be seen as one.
    this.length = this.win.history.length;
  }

  private traverse(delta: number): void {
    this.traversing = true;
    const token = ++this.traversals;
    this.win.history.go(delta);
    // A traversal the browser cannot make fires no popstate: take the entry we are on.
    setTimeout(() => {
      if (!this.traversing || token !== this.traversals) return;
      this.traversing = false;
      this.depth = Math.min(depthOf(this.win.history.state), Math.max(0, this.stack.routes.length - 1));
      this.step = stepOf(this.win.history.state);
      this.sync();
    }, 1000);
  }

  private onPopState(state: unknown): void {
    const reached = depthOf(state);
    const reachedStep = stepOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = reached;
      this.step = reachedStep;
      this.sync();
      return;
    }
    const routes = this.stack.routes;
    const top = routes[routes.length - 1];
    const held = top === undefined ? undefined : this.content.get(top);
    if (held && held.level === reached && reached === this.depth && reachedStep !== this.step) {
      this.onContentTraversal(top!, held, reachedStep);
      return;
    }
    const wentBack = reached < this.depth;
    this.depth = reached;
    this.step = reachedStep;
    if (!wentBack) {
      this.sync();
      return;
    }
    void this.stack
      .maybePop()
      .catch(() => false)
      .then(() => this.sync());
  }

  /** The browser moved between the entries of the top route's embedded page. */
  private onContentTraversal(route: RvRoute, held: RvContentEntries, reachedStep: number): void {
    this.step = reachedStep;
    if (reachedStep > held.steps) {
      // Forward again onto a page the frame had gone back from: it shows that page.
      held.steps = reachedStep;
      held.behind = 2 * reachedStep;
      return;
    }
    // The browser's back: we stand on the entry that the frame's navigation made, just behind
    // ours; the back leaves the route.
    held.behind = 2 * reachedStep + 1;
    void this.stack
      .maybePop()
      .catch(() => false)
      .then((popped) => {
        if (!popped && this.content.get(route) === held) {
          // The route stays: cover the frame's entry again.
          this.step = held.steps;
          held.behind = 2 * held.steps;
          this.win.history.pushState(mark(this.depth, this.step), '');
          this.length = this.win.history.length;
        }
        this.sync();
      });
  }
}
