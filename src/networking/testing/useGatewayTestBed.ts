// The common frame of a Node test file against the gateway stand-in over loopback: one quiet
// stand-in for the file, and before each test a clean stand-in, a clean sign-in state and quiet
// debug lines. Kept apart from rvGatewayTestBed because it needs vitest and the screen probe
// (which loads the UI's style sheets), neither of which the benches can load.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { GatewayHandle, GatewayOptions } from '../../../gateway/server';
import { installNodeStorage, resetSignInState, signInOperator, startTestGateway } from './rvGatewayTestBed';
import { screenProbe } from './rvScreenProbe';

export interface RvGatewayTestBedOptions extends GatewayOptions {
  /** Sign the demo operator in before each test, after the state is cleared. */
  signIn?: boolean;
  /** Install the screen probe before each test (on by default). */
  probe?: boolean;
}

/**
 * Registers the file's hooks; call it at the top level of the test file. Hooks the file registers
 * afterwards run after these. The returned handle reads the running stand-in, so use it only
 * inside tests and hooks.
 */
export function useGatewayTestBed(options: RvGatewayTestBedOptions = {}): GatewayHandle {
  const { signIn = false, probe = true, ...gatewayOptions } = options;
  installNodeStorage();
  let running: GatewayHandle | undefined;
  const current = (): GatewayHandle => {
    if (!running) throw new Error('the gateway stand-in is read before it started');
    return running;
  };

  beforeAll(async () => {
    running = await startTestGateway(gatewayOptions);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    current().control.reset();
    if (probe) screenProbe.install();
    await resetSignInState();
    if (signIn) await signInOperator();
  });

  return {
    get url() {
      return current().url;
    },
    get origin() {
      return current().origin;
    },
    get port() {
      return current().port;
    },
    get control() {
      return current().control;
    },
    close: () => current().close(),
  };
}
