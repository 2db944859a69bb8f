// The common frame of a Node test file against the gateway stand-in over loopback: one quiet
// stand-in for the file, and before each test a clean stand-in, a clean sign-in state and quiet
// debug lines, and the recording reply reactions. Kept apart from rvGatewayTestBed because it needs
// vitest, which the benches cannot load.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { GatewayHandle, GatewayOptions } from '../../gateway/server';
import { installNodeStorage, resetSignInState, signInOperator, startTestGateway } from './rvGatewayTestBed';
import { recordedReactions } from './rvRecordingReplyReactions';

export interface RvGatewayTestBedOptions extends GatewayOptions {
  /** Sign the demo operator in before each test, after the state is cleared. */
  signIn?: boolean;
  /** Register fresh recording reply reactions before each test (on by default). */
  reactions?: boolean;
}

/**
 * Registers the file's hooks; call it at the top level of the test file. Hooks the file registers
 * afterwards run after these. The returned handle reads the running stand-in, so use it only
 * inside tests and hooks.
 */
export function setUpGatewayTestBed(options: RvGatewayTestBedOptions = {}): GatewayHandle {
  const { signIn = false, reactions = true, ...gatewayOptions } = options;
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
    if (reactions) recordedReactions.install();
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
    allowAppOrigin: (origin) => current().allowAppOrigin(origin),
    close: () => current().close(),
  };
}
