import { useCallback, useEffect, useRef, useState } from 'react';

export interface RvCountdown {
  /** Seconds left; counts down by one a second while running. */
  readonly secondsLeft: number;
  /** Whether the one-second timer runs. */
  readonly running: boolean;
  /** Starts counting down from `seconds`; a countdown already running is replaced, never doubled. */
  start(seconds: number): void;
  /** Stops the timer; the seconds left stay as they are unless `secondsLeft` is given. */
  stop(secondsLeft?: number): void;
}

/**
 * A resend countdown in one-second ticks: each tick lowers the seconds left by one while they are
 * above 0, and the tick that finds 0 stops the timer. The component holds at most one timer,
 * and it stops when the component is removed, so no tick reaches a page that is gone.
 */
export function useRvCountdown(initialSeconds = 0): RvCountdown {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds);
  const [running, setRunning] = useState(false);
  const seconds = useRef(initialSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const clearTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const stop = useCallback((left?: number) => {
    clearTimer();
    setRunning(false);
    if (left !== undefined) {
      seconds.current = left;
      setSecondsLeft(left);
    }
  }, []);

  const start = useCallback((from: number) => {
    clearTimer();
    seconds.current = from;
    setSecondsLeft(from);
    setRunning(true);
    timer.current = setInterval(() => {
      if (seconds.current > 0) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        clearTimer();
        setRunning(false);
      }
    }, 1000);
  }, []);

  useEffect(() => clearTimer, []);

  return { secondsLeft, running, start, stop };
}
