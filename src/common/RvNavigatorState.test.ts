/*
 * Exercises the navigator's stack without rendering anything: routes are pushed and popped
 * directly, and the promises returned by the pushes show which result each route finished with.
 * Most tests run without animation, so a removed route is gone at once; the one on leaving routes
 * plays the part of the drawing layer by hand. The last group attaches the navigator to a fake
 * window and checks that the history position follows the stack in both directions.
 */
import { describe, expect, it } from 'vitest';
import { RvNavigatorState } from './RvNavigatorState';
import { RvRoute } from './RvRoute';

const Screen = () => null;

/**
 * Begins with one route on the stack, so a pop has nothing to remove until a test pushes another.
 */
function navigator(): RvNavigatorState {
  const nav = new RvNavigatorState({ animate: false });
  for (const name of ['/', 'a', 'b', 'c', 'login']) nav.registerRoute(name, Screen);
  nav.start('/');
  return nav;
}

/**
 * Routes pushed without a name appear as `?`.
 */
const names = (nav: RvNavigatorState) => nav.routes.map((r) => r.name ?? '?');

describe('RvNavigatorState', () => {
  it('a push completes with the value its route is popped with; arguments stay on the route', async () => {
    const nav = navigator();
    // The promise stays pending until the route is popped, so it is kept here and awaited after
    // the pop.
    const result = nav.push<string>('a', { ticket: 't-1' });
    expect(nav.currentRoute?.arguments).toEqual({ ticket: 't-1' });
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/']);
    // The bottom route is never popped.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('an unknown name rejects and changes nothing', async () => {
    const nav = navigator();
    // The lookup error reaches the caller as a rejection, not a synchronous throw, and it occurs
    // before the stack is touched.
    await expect(nav.push('nowhere')).rejects.toThrow('no route named "nowhere"');
    expect(names(nav)).toEqual(['/']);
  });

  it('dialogs and sheets are routes with results', async () => {
    const nav = navigator();
    const dialog = nav.showDialog<number>('dialog body');
    const sheet = nav.showBottomSheet<number>('sheet body');
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'sheet']);
    // The sheet was pushed last, so the first pop, with 2, completes the sheet and the second,
    // with 1, the dialog.
    nav.pop(2);
    nav.pop(1);
    await expect(sheet).resolves.toBe(2);
    await expect(dialog).resolves.toBe(1);
  });

  it.each([
    ['refusesBack', (nav: RvNavigatorState) => nav.pushPage('login', { refusesBack: true })],
    [
      'a screen guard',
      (nav: RvNavigatorState) => {
        // The string is the route's content, not a registered name.
        const route = new RvRoute('page');
        route.backGuards.add(async () => false);
        return nav.pushRoute(route);
      },
    ],
  ])('the back action respects %s; a plain pop still works', async (_, push) => {
    const nav = navigator();
    const result = push(nav);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // `pop` does not consult `refusesBack` or the guards; only `maybePop` does.
    nav.pop('closed by its own code');
    await expect(result).resolves.toBe('closed by its own code');
  });

  it('popUntil stops at the named route and completes the others with none', async () => {
    const nav = navigator();
    void nav.push('a');
    const b = nav.push('b');
    const c = nav.push('c');
    nav.popUntil('a');
    expect(names(nav)).toEqual(['/', 'a']);
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    // A name that is not on the stack pops down to the bottom route, never past it.
    nav.popUntil('zzz');
    expect(names(nav)).toEqual(['/']);
  });

  it('replace-all leaves exactly the new route; push-and-remove-until keeps what matches', async () => {
    const nav = navigator();
    void nav.push('a');
    const b = nav.push('b');
    // Starting from `/`, `a`, `b`, removal runs from the top: `b` goes, `a` matches and stays,
    // then `c` is added.
    void nav.pushAndRemoveUntil('c', 'a');
    expect(names(nav)).toEqual(['/', 'a', 'c']);
    await expect(b).resolves.toBeUndefined();
    // Unlike `popUntil`, this also removes the bottom route, so the `/` left over is a newly built
    // one.
    void nav.pushAndRemoveAll('/');
    expect(names(nav)).toEqual(['/']);
    expect(nav.routes[0]).not.toBe(undefined);
  });

  it('removeRoute takes out one route wherever it stands', async () => {
    const nav = navigator();
    const middle = new RvRoute<string>('middle', { kind: 'overlay' });
    const done = nav.pushRoute(middle);
    void nav.push('a');
    expect(nav.removeRoute(middle, 'gone')).toBe(true);
    expect(names(nav)).toEqual(['/', 'a']);
    await expect(done).resolves.toBe('gone');
    // The route is no longer on the stack, so a second removal reports false.
    expect(nav.removeRoute(middle)).toBe(false);
  });

  it('a popped route is drawn leaving until its exit is done, then it is gone', () => {
    const nav = new RvNavigatorState({ animate: true });
    nav.registerRoute('/', Screen);
    nav.registerRoute('a', Screen);
    nav.start('/');
    void nav.push('a');
    const top = nav.currentRoute!;
    // Without this the route would not count as entered, and the pop would drop it without listing
    // it as leaving.
    nav.markEntered(top);
    nav.pop();
    expect(nav.getSnapshot().leaving).toEqual([top]);
    nav.forgetLeaving(top);
    expect(nav.getSnapshot().leaving).toEqual([]);
  });
});

/** A window whose history behaves like a browser's: entries, traversal and a later popstate. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const target = new EventTarget();
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push discards every entry after the current one, as a browser does: with three entries
        // and the position at 0, two remain afterwards.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta: number) {
        const next = Math.max(0, Math.min(entries.length - 1, index + delta));
        // A move that is clamped to the current position fires no event.
        if (next === index) return;
        // The position changes at once but the event comes in a later task, so `depth()` can be
        // ahead of what the navigator has been told.
        index = next;
        setTimeout(() => {
          const event = new Event('popstate') as Event & { state: unknown };
          // A plain `Event` has no `state`, so it is defined here, read from the entry that is
          // current when the event fires.
          Object.defineProperty(event, 'state', { value: entries[index] });
          target.dispatchEvent(event);
        });
      },
      back() {
        this.go(-1);
      },
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return { win: win as unknown as Window, entries, depth: () => index };
}

/**
 * Gives the delayed popstate, and the asynchronous back handling it starts, time to finish before
 * the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('RvNavigatorState and the browser history', () => {
  it('the back button pops the top route unless it refuses; entries carry no route data', async () => {
    const nav = navigator();
    const { win, entries, depth } = fakeWindow();
    const detach = nav.attachHistory(win);
    void nav.push('a', { phone: '85512345678', apiTicket: 'secret-ticket' });
    void nav.pushPage('login', { refusesBack: true });
    // Two routes stand above the first one, hence two entries past the initial position.
    expect(depth()).toBe(2);
    // The quotes around `a` restrict the match to that whole string, so the letter inside another
    // word does not count.
    expect(JSON.stringify(entries)).not.toMatch(/85512345678|secret-ticket|login|"a"/);

    win.history.back();
    await settle();
    expect(names(nav)).toEqual(['/', 'a', '?']);
    expect(depth()).toBe(2); // the refused back put its entry back

    // Popping in code removes the page that refused the back action; its history entry must go
    // too, which brings the depth from 2 to 1.
    nav.pop();
    await settle();
    expect(depth()).toBe(1);
    win.history.back();
    await settle();
    expect(names(nav)).toEqual(['/']);
    expect(depth()).toBe(0);
    detach();
  });

  it('popping several routes in code takes their entries back in one traversal', async () => {
    const nav = navigator();
    const { win, depth } = fakeWindow();
    nav.attachHistory(win);
    void nav.push('a');
    void nav.push('b');
    void nav.push('c');
    expect(depth()).toBe(3);
    // Removes `c` and `b`, leaving one route above the first, so the depth must fall from 3 to 1.
    nav.popUntil('a');
    await settle();
    expect(depth()).toBe(1);
    void nav.pushAndRemoveAll('/');
    await settle();
    // The replaced stack holds a single route, so no entry above the initial one may remain.
    expect(depth()).toBe(0);
    expect(names(nav)).toEqual(['/']);
  });
});
