// The gateway client's own cost over loopback: per call (request steps and reply frame, the
// stand-in answering at once) and for 50 calls refused at once that share one token refresh,
// each beside plain calls to the same stand-in in the same run that do the same signed work.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startGateway, type GatewayHandle } from '../../gateway/server';
import { gatewayPost, signIn } from '../../gateway/testing/gatewayClient';
import { RvGlobal } from '../../src/global/RvGlobal';
import { RvBaseModel } from '../../src/model/RvBaseModel';
import { DEMO_MASTER, installNodeStorage, resetSignInState, signInOperator, pointAppAtGateway } from '../../src/test/rvGatewayTestBed';
import { spread, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const PATH = 'bundlo-service/merchant/wallet/balance';
const BODY = { storeNo: 'ST1001' };
const LIST = 'app/settle/account/balance/list.do';
const REFRESH = 'authcenter/token/refresh.do';

function ms(start: number): number {
  return performance.now() - start;
}

/** One call through the app's frame on the business client; resolves when its callback ran. */
function appCall(path: string, body: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    RvBaseModel.post(
      RvGlobal.getInstance().businessClient,
      path,
      body,
      (text) => reject(new Error(`${path} failed: ${text ?? 'no text'}`)),
      () => resolve(),
    );
  });
}

/** The same call as a bare POST of the JSON body. */
function plainCall(url: string, body: Record<string, unknown>): Promise<unknown> {
  return axios.post(url, body);
}

/** Runs `run` with the console quiet: the debug log is still built and masked, only not written out. */
async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const saved = { debug: console.debug, log: console.log };
  console.debug = () => undefined;
  console.log = () => undefined;
  try {
    return await run();
  } finally {
    console.debug = saved.debug;
    console.log = saved.log;
  }
}

async function perCall(gw: GatewayHandle, rounds: number): Promise<RvBenchRow[]> {
  const ours: number[] = [];
  const plain: number[] = [];
  // The stand-in answers "00000" at once, before any check, for both kinds of call.
  gw.control.injectNext(PATH, { rspCd: '00000', times: 2 * (rounds + 20) });
  for (let i = 0; i < rounds + 20; i++) {
    let t = performance.now();
    await appCall(PATH, BODY);
    if (i >= 20) ours.push(ms(t));
    t = performance.now();
    await plainCall(gw.url + PATH, BODY);
    if (i >= 20) plain.push(ms(t));
  }
  gw.control.clearInjections();
  const o = spread(ours);
  const p = spread(plain);
  return [
    { name: 'one business call', value: o, unit: 'ms', baseline: p, note: `${rounds} calls; the stand-in answers each at once` },
    { name: 'client overhead per call (medians)', value: o.median - p.median, unit: 'ms', note: 'request steps, signature, storage, frame' },
  ];
}

/** The plain side's own sign-in: the same operator on a device of its own, so its tokens are its own. */
interface PlainSession {
  deviceId: string;
  accessToken: string;
  refreshToken: string;
}

async function plainSignIn(gw: GatewayHandle): Promise<PlainSession> {
  const deviceId = 'bench-plain-device';
  const reply = await signIn(gw.url, DEMO_MASTER.loginName, DEMO_MASTER.password, { deviceId });
  const data = reply.json?.data as { accessToken?: string; refreshToken?: string } | undefined;
  if (!data?.accessToken || !data.refreshToken) throw new Error(`the plain sign-in failed: ${JSON.stringify(reply.json)}`);
  return { deviceId, accessToken: data.accessToken, refreshToken: data.refreshToken };
}

async function fanIn(gw: GatewayHandle, rounds: number): Promise<RvBenchRow[]> {
  const ours: number[] = [];
  const plain: number[] = [];
  const body = (n: number) => ({ merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '1', pageNum: String(n) });
  const session = await plainSignIn(gw);
  const plainPost = (n: number) =>
    gatewayPost(gw.url, LIST, { ...body(n), loginName: DEMO_MASTER.loginName }, { deviceId: session.deviceId, accessToken: session.accessToken });
  for (let r = 0; r < rounds; r++) {
    // Past the app's minimum refresh interval between rounds.
    RvGlobal.getInstance().lastRefreshTime = 0;
    gw.control.expireAccessTokens();
    const refreshesBefore = gw.control.callCount(REFRESH);
    let t = performance.now();
    await Promise.all(Array.from({ length: 50 }, (_, i) => appCall(LIST, body(i + 1))));
    ours.push(ms(t));
    if (gw.control.callCount(REFRESH) !== refreshesBefore + 1) throw new Error('expected exactly one refresh call');

    // The same signed work without the client: 50 calls refused for their expired token, one
    // refresh, the 50 calls again with the new token, each checked as the app checks them.
    t = performance.now();
    const refused = await Promise.all(Array.from({ length: 50 }, (_, i) => plainPost(i + 1)));
    if (!refused.every((reply) => reply.json?.rspCd === 'O2051')) throw new Error('the plain calls were not refused for their token');
    const renewed = await gatewayPost(gw.url, REFRESH, { loginName: DEMO_MASTER.loginName, refreshToken: session.refreshToken }, { deviceId: session.deviceId });
    const tokens = renewed.json?.data as { accessToken?: string; refreshToken?: string } | undefined;
    if (!tokens?.accessToken || !tokens.refreshToken) throw new Error(`the plain refresh failed: ${JSON.stringify(renewed.json)}`);
    session.accessToken = tokens.accessToken;
    session.refreshToken = tokens.refreshToken;
    const replayed = await Promise.all(Array.from({ length: 50 }, (_, i) => plainPost(i + 1)));
    if (!replayed.every((reply) => reply.json?.rspCd === '00000')) throw new Error('the plain replays did not succeed');
    plain.push(ms(t));
  }
  const o = spread(ours);
  const p = spread(plain);
  return [
    {
      name: '50 refused calls, one refresh, 50 replays',
      value: o,
      unit: 'ms',
      baseline: p,
      baselineLabel: 'plain signed fetch calls (50 refused + 1 refresh + 50 answered)',
      note: `${rounds} rounds`,
    },
  ];
}

export function gatewayClientSections(): RvBenchSection[] {
  return [
    {
      title: 'Gateway client over loopback',
      async run() {
        installNodeStorage();
        const gw = await startGateway({ quiet: true, refreshIntervalMs: 0 });
        try {
          pointAppAtGateway(gw.url);
          return await quietly(async () => {
            await resetSignInState();
            await signInOperator();
            return [...(await perCall(gw, 300)), ...(await fanIn(gw, 7))];
          });
        } finally {
          await gw.close();
        }
      },
    },
  ];
}
