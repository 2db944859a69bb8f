import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RvErrorBoundary } from './RvErrorBoundary';
import type { RvBackGuard, RvRoute, RvRouteContent } from './RvRoute';
import type { RvNavigatorState } from './RvNavigatorState';
import './RvNavigator.css';

const RvNavigatorContext = createContext<RvNavigatorState | undefined>(undefined);
const RvRouteContext = createContext<RvRoute | undefined>(undefined);

function renderContent(content: RvRouteContent): ReactNode {
  if (typeof content === 'function') {
    const Screen = content as ComponentType;
    return <Screen />;
  }
  return content as ReactNode;
}

/** Runs `draw(t)` from `from` to `to` over `durationMs`, one step per frame; returns the cancel. */
function animateProgress(from: number, to: number, durationMs: number, draw: (t: number) => void, done: () => void): () => void {
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    draw(to);
    done();
    return () => {};
  }
  let frame = 0;
  let start: number | undefined;
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    clearTimeout(deadline);
    draw(to);
    done();
  };
  const step = (now: number) => {
    start ??= now;
    const f = Math.min(1, (now - start) / durationMs);
    if (f < 1) {
      draw(from + (to - from) * f);
      frame = requestAnimationFrame(step);
    } else finish();
  };
  draw(from);
  frame = requestAnimationFrame(step);
  // The browser draws no frames for a hidden page: the transition still ends on time, so a
  // route that left is never kept as a layer (over everything) until the page is shown again.
  const deadline = setTimeout(finish, durationMs + 100);
  return () => {
    ended = true;
    cancelAnimationFrame(frame);
    clearTimeout(deadline);
  };
}

function applyStyle(element: HTMLElement | null, style: CSSProperties): void {
  if (!element) return;
  element.style.transform = '';
  element.style.opacity = '';
  Object.assign(element.style, style);
}

interface RvRouteLayerProps {
  navigator: RvNavigatorState;
  route: RvRoute;
  index: number;
  covered: boolean;
  leaving: boolean;
}

function RvRouteLayer({ navigator, route, index, covered, leaving }: RvRouteLayerProps) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const progress = useRef(route.entered ? 1 : 0);

  useLayoutEffect(() => {
    // The transition belongs to the route and does not change while it is shown.
    const transition = navigator.transitionOf(route);
    const draw = (t: number) => {
      progress.current = t;
      applyStyle(bodyRef.current, transition.style(t));
      if (barrierRef.current) barrierRef.current.style.opacity = String(t);
    };
    if (leaving) {
      return animateProgress(progress.current, 0, transition.durationMs * progress.current, draw, () => navigator.forgetLeaving(route));
    }
    if (route.entered) {
      draw(1);
      return undefined;
    }
    return animateProgress(0, 1, transition.durationMs, draw, () => navigator.markEntered(route));
  }, [leaving, route, navigator]);

  const element = useMemo(() => renderContent(route.content), [route]);
  const showContent = !covered || route.keepAlive;
  const modal = route.kind !== 'page';
  const layerStyle: CSSProperties = { zIndex: index + 1 };

  return (
    <div
      className={`rv-route rv-route-${route.kind}${covered ? ' rv-route-covered' : ''}${leaving ? ' rv-route-leaving' : ''}`}
      style={layerStyle}
      data-rv-route={route.name ?? ''}
      aria-hidden={covered || leaving ? true : undefined}
      inert={covered || leaving ? true : undefined}
    >
      {modal && (
        <div
          ref={barrierRef}
          className="rv-route-barrier"
          style={route.barrierColor ? { background: route.barrierColor } : undefined}
          onClick={() => {
            if (route.barrierDismissible && navigator.currentRoute === route) navigator.removeRoute(route);
          }}
        />
      )}
      <div ref={bodyRef} className="rv-route-body">
        {showContent && (
          <RvRouteContext.Provider value={route}>
            <RvErrorBoundary>{element}</RvErrorBoundary>
          </RvRouteContext.Provider>
        )}
      </div>
    </div>
  );
}

/**
 * Draws a navigator's stack: every route in its own full-screen layer, pages beneath the top page
 * hidden but kept mounted (unless not kept alive), dialogs and sheets over a barrier. With
 * `bindBrowserHistory`, the browser's back action pops the top route unless it refuses.
 */
export function RvNavigator({
  navigator,
  initialRoute,
  bindBrowserHistory = false,
}: {
  navigator: RvNavigatorState;
  initialRoute?: string;
  bindBrowserHistory?: boolean;
}) {
  useState(() => {
    if (initialRoute !== undefined) navigator.start(initialRoute);
    return 0;
  });
  const { routes, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => (bindBrowserHistory ? navigator.attachHistory(window) : undefined), [navigator, bindBrowserHistory]);

  // A route is covered once a page above it has fully entered.
  const coveredFrom = (() => {
    for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].opaque && routes[i].entered) return i;
    return 0;
  })();

  return (
    <RvNavigatorContext.Provider value={navigator}>
      <div className="rv-navigator">
        {/* One keyed list: a route that starts leaving keeps its layer and its screen, which
            would otherwise be mounted anew for its exit and run its opening work again. */}
        {[
          ...routes.map((route, index) => (
            <RvRouteLayer key={route.id} navigator={navigator} route={route} index={index} covered={index < coveredFrom} leaving={false} />
          )),
          ...leaving.map((route) => (
            <RvRouteLayer key={route.id} navigator={navigator} route={route} index={routes.length + 1} covered={false} leaving />
          )),
        ]}
      </div>
    </RvNavigatorContext.Provider>
  );
}

/** The navigator the calling component is drawn in. */
export function useRvNavigator(): RvNavigatorState {
  const navigator = useContext(RvNavigatorContext);
  if (!navigator) throw new Error('useRvNavigator outside a navigator');
  return navigator;
}

/** The route that shows the calling screen. */
export function useRvRoute(): RvRoute {
  const route = useContext(RvRouteContext);
  if (!route) throw new Error('useRvRoute outside a route');
  return route;
}

/** The argument the screen's route was pushed with (none when it has none). */
export function useRvRouteArguments<T>(): T | undefined {
  return useContext(RvRouteContext)?.arguments as T | undefined;
}

/** The stack of the navigator the calling screen is drawn in (redrawn when it changes), and the screen's route. */
function useRvRouteOnStack(): { routes: readonly RvRoute[]; route: RvRoute | undefined } {
  const navigator = useContext(RvNavigatorContext);
  const route = useContext(RvRouteContext);
  const snapshot = useSyncExternalStore(
    navigator?.subscribe ?? noSubscribe,
    navigator?.getSnapshot ?? noSnapshot,
    navigator?.getSnapshot ?? noSnapshot,
  );
  return { routes: snapshot.routes, route };
}

/**
 * Whether a page stands above the screen's route, entered or still coming in (dialogs, sheets and
 * the loading indicator let it show through, so they do not cover it). False outside a route.
 */
export function useRvRouteIsCovered(): boolean {
  const { routes, route } = useRvRouteOnStack();
  if (!route) return false;
  const at = routes.indexOf(route);
  return at >= 0 && routes.slice(at + 1).some((above) => above.opaque);
}

const emptySnapshot = { routes: [], leaving: [] };
const noSubscribe = () => () => {};
const noSnapshot = () => emptySnapshot;

/**
 * Lets the screen decide about back actions while it is shown: the guard returns false (or a
 * promise of false) to refuse the pop.
 */
export function useRvBackGuard(guard: RvBackGuard): void {
  const route = useContext(RvRouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!route) return undefined;
    const call: RvBackGuard = () => latest.current();
    route.backGuards.add(call);
    return () => {
      route.backGuards.delete(call);
    };
  }, [route]);
}
