// One stand-in for a test file, reset before each test and signed in as the demo master.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type GatewayHandle } from '../server';
import { gatewayPost, signIn, type PostOptions, type PostReply } from './gatewayClient';

export const DEMO_MASTER_PHONE = '855012345678';

export interface SignedInGateway {
  readonly gw: GatewayHandle;
  /** The access token of this test's sign-in. */
  readonly token: string;
  /** A business call with this test's token. */
  post(path: string, body: Record<string, unknown>, options?: PostOptions): Promise<PostReply>;
}

export function useSignedInGateway(): SignedInGateway {
  let gw: GatewayHandle | undefined;
  let token = '';
  beforeAll(async () => {
    gw = await startGateway({ quiet: true });
  });
  afterAll(() => gw?.close());
  beforeEach(async () => {
    started().control.reset();
    token = (await signIn(started().url, DEMO_MASTER_PHONE, 'Demo1234')).json.data.accessToken;
  });
  const started = () => {
    if (!gw) throw new Error('the stand-in is read before it started');
    return gw;
  };
  return {
    get gw() {
      return started();
    },
    get token() {
      return token;
    },
    post: (path, body, options = {}) => gatewayPost(started().url, path, body, { accessToken: token, ...options }),
  };
}
