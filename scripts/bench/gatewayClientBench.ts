// The gateway client's own cost over loopback: per call (request steps and reply frame, the
// stand-in answering at once) and for 50 calls refused at once that share one token refresh,
// each beside plain axios calls to the same stand-in in the same run.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startGateway, type GatewayHandle } from '../../gateway/server';
import { RvGlobal } from '../../src/global/RvGlobal';
import { RvBaseModel } from '../../src/model/RvBaseModel';
import { installNodeStorage, resetSignInState, signInOperator, useGateway } from '../../src/test/rvGatewayTestBed';
import { median, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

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
  const o = median(ours);
  const p = median(plain);
  return [
    { name: 'one business call (median)', value: o, unit: 'ms', baseline: p, note: `${rounds} calls` },
    { name: 'client overhead per call', value: o - p, unit: 'ms', note: 'request steps, signature, storage, frame' },
  ];
}

async function fanIn(gw: GatewayHandle, rounds: number): Promise<RvBenchRow[]> {
  const ours: number[] = [];
  const plain: number[] = [];
  const body = (n: number) => ({ merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '1', pageNum: String(n) });
  for (let r = 0; r < rounds; r++) {
    // Past the app's minimum refresh interval between rounds.
    RvGlobal.getInstance().lastRefreshTime = 0;
    gw.control.expireAccessTokens();
    const refreshesBefore = gw.control.callCount(REFRESH);
    let t = performance.now();
    await Promise.all(Array.from({ length: 50 }, (_, i) => appCall(LIST, body(i + 1))));
    ours.push(ms(t));
    if (gw.control.callCount(REFRESH) !== refreshesBefore + 1) throw new Error('expected exactly one refresh call');

    // The same wire work without the client: 50 calls, one more, 50 again.
    t = performance.now();
    await Promise.all(Array.from({ length: 50 }, (_, i) => plainCall(gw.url + LIST, body(i + 1))));
    await plainCall(gw.url + REFRESH, {});
    await Promise.all(Array.from({ length: 50 }, (_, i) => plainCall(gw.url + LIST, body(i + 1))));
    plain.push(ms(t));
  }
  return [
    {
      name: '50 refused calls, one refresh, 50 replays',
      value: median(ours),
      unit: 'ms',
      baseline: median(plain),
      note: `median of ${rounds}; plain: 50 + 1 + 50 bare POSTs`,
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
          useGateway(gw.url);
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
