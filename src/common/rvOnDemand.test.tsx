/*
 * Drives rvOnDemand with fetches that the tests settle by hand, so the loading, arrived and failed
 * stages can each be checked. Every call of part() builds a separate wrapper, so no fetched code
 * carries over between tests. The last test looks at the document head instead, where a failed
 * style sheet is replaced once the next fetch starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rvOnDemand } from './rvOnDemand';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A part whose code answers as the test says, one attempt after the other. */
function part() {
  // One entry per call of `load`: attempts[0] settles the first fetch, attempts[1] the one after
  // it.
  const attempts: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(Hello), reject });
      }),
  );
  const onDemand = rvOnDemand<{ name: string }>(load, {
    loading: ({ name }) => <p>loading {name}</p>,
    failed: (retry) => (
      <button type="button" onClick={retry}>
        retry
      </button>
    ),
  });
  return { load, attempts, ...onDemand };
}

describe('rvOnDemand', () => {
  it('shows the loading view, then the part; once here, a new use draws it at once', async () => {
    const { Component, attempts, load } = part();
    render(<Component name="a" />);
    expect(screen.getByText('loading a')).toBeTruthy();
    // The async act lets the promise chain run through to the redraw before the next check.
    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('hello a')).toBeTruthy();

    // Drawn in the same pass as it is mounted: no loading frame, no second fetch.
    cleanup();
    // The arrived code is held by the wrapper, not in component state, so it outlives the unmount.
    render(<Component name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is not kept: the retry fetches again, and so does a later use', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { Component, attempts, load } = part();
    render(<Component name="a" />);
    await act(async () => attempts[0]!.reject(new Error('Unable to preload CSS')));
    fireEvent.click(screen.getByText('retry'));
    // The retry raises the attempt number, on which the effect depends, so the effect runs again
    // and fetches.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.reject(new Error('still away')));
    cleanup();

    render(<Component name="c" />);
    // First use, retry and this new mount make three fetches.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => attempts[2]!.resolve());
    expect(screen.getByText('hello c')).toBeTruthy();
  });

  it('a prefetch that arrived before the first use draws it at once; a failed prefetch is fetched again at the first use', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = part();
    failing.prefetch();
    await act(async () => failing.attempts[0]!.reject(new Error('away')));
    render(<failing.Component name="x" />);
    // The failed prefetch left nothing loaded, so mounting adds a second call.
    expect(failing.load).toHaveBeenCalledTimes(2);
    cleanup();

    const ahead = part();
    ahead.prefetch();
    await act(async () => ahead.attempts[0]!.resolve());
    render(<ahead.Component name="y" />);
    expect(screen.getByText('hello y')).toBeTruthy();
  });

  it('a style sheet that failed to load is asked for anew by the next fetch', () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.dataset.probe = 'failed';
    document.head.append(link);
    // This event does not bubble; the module's listener on the document catches it in the capture
    // phase, which needs the link to be attached already.
    link.dispatchEvent(new Event('error'));
    const { Component } = part();
    render(<Component name="a" />);
    // The copy keeps the data attribute, so the selector finds it in the old link's place.
    const fresh = document.head.querySelector<HTMLLinkElement>('link[data-probe="failed"]');
    expect(link.isConnected).toBe(false);
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(link);
    // cleanup only unmounts rendered trees, so the copy in the head is removed by hand.
    fresh?.remove();
  });
});
