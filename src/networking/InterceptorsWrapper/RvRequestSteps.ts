// The request steps every gateway client runs, written once. The four clients differ only in
// their profile: where the login phone goes into the body and where the access token header goes.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { RvBuildSettings } from '../../utils/RvBuildSettings';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLocalDataUtil } from '../../utils/RvLocalDataUtil';
import { RvNavtiveHostUtil } from '../../utils/RvNavtiveHostUtil';
import { RvUserLocalDataUtil } from '../../utils/RvUserLocalDataUtil';
import { getBaseUrl } from '../RvBaseUrl';
import { RvPrintUtils, rvRequestUrl } from '../RvPrintUtils';

export type RvBodyMap = Record<string, unknown>;

export interface RvRequestProfile {
  /**
   * The stored login phone as body key "loginName", put if absent and only into a request that
   * has a body: before the time stamp (business client), after the device id (station letters).
   */
  readonly loginName: 'none' | 'beforeRequestTm' | 'afterDeviceId';
  /**
   * Header "accessToken" from the stored operator row: before the common headers and left out
   * without a row (business client), after them and "" without a row (station letters).
   */
  readonly accessToken: 'none' | 'beforeCommon' | 'afterCommon';
}

export const RV_BASE_PROFILE: RvRequestProfile = { loginName: 'none', accessToken: 'none' };

const sentBodies = new WeakMap<InternalAxiosRequestConfig, RvBodyMap | null>();

/**
 * The body map of a request as the steps completed it (null for a call without a body), from which
 * a call can be sent again. Undefined for a request these steps never completed.
 */
export function rvSentBody(config: InternalAxiosRequestConfig | undefined): RvBodyMap | null | undefined {
  if (!config) return undefined;
  if (sentBodies.has(config)) return sentBodies.get(config);
  return undefined;
}

function putIfAbsent(body: RvBodyMap, key: string, value: unknown): void {
  if (!Object.hasOwn(body, key)) body[key] = value;
}

function isBodyMap(value: unknown): value is RvBodyMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A page may not set "User-Agent" (browsers refuse it as a forbidden header); elsewhere it is sent. */
function platformAllowsUserAgent(): boolean {
  return typeof window === 'undefined' || typeof document === 'undefined';
}

/** The common headers in their order; a null value is not sent. */
function commonHeaders(sign: string | undefined, deviceId: string | undefined, requestTm: string | undefined): Array<[string, string | undefined]> {
  const version = RvBuildSettings.appVersion;
  const termTyp = RvNavtiveHostUtil.platform() === 'ios' ? 'IOS' : 'ANDROID';
  return [
    ['content-type', 'application/json; charset=utf-8'],
    ['User-Agent', platformAllowsUserAgent() ? `VURIDIVOZUVADE/${version} (${termTyp})` : undefined],
    ['Accept-Language', RvLanguageUtil.currentLanguage || 'zh-CN'],
    ['sign', sign],
    ['channel', RvNavtiveHostUtil.getNetworkChannal()],
    ['deviceId', deviceId ?? ''],
    ['appid', 'Stallfront'],
    ['appNo', RvNavtiveHostUtil.getAppNo()],
    ['projectName', 'Stallfront'],
    ['termTyp', termTyp],
    ['signVer', '1.0'],
    ['requestTm', requestTm],
    ['appVersion', version],
  ];
}

/** The promise, marked as looked after: it is awaited later, and a step before may fail first. */
function settledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Completes one request: body keys put if absent, the body map signed by the host in its key order
 * and serialised once in that same order for the wire, the headers in order, the base URL of the stored environment. Throws when a
 * host call, the storage or the base URL fails; the caller turns that into a failed call.
 */
export async function runRequestSteps(
  config: InternalAxiosRequestConfig,
  profile: RvRequestProfile,
): Promise<InternalAxiosRequestConfig> {
  // The storage reads (the environment's address, the operator's token) go while the host answers.
  const baseUrl = settledLater(getBaseUrl());
  const needsPhone = profile.loginName !== 'none' || profile.accessToken !== 'none';
  const phone = needsPhone ? await RvLocalDataUtil.get('loginName') : undefined;
  const tokenRow = settledLater(
    profile.accessToken !== 'none' && phone !== undefined ? RvUserLocalDataUtil.getInstance().getItem(phone) : Promise.resolve(undefined),
  );

  const hasBody = config.data !== undefined && config.data !== null;
  if (hasBody && !isBodyMap(config.data)) throw new Error('a request body must be a JSON object');
  // Without a body the keys are signed but nothing is attached.
  const body: RvBodyMap = hasBody ? { ...(config.data as RvBodyMap) } : {};

  if (profile.loginName === 'beforeRequestTm' && hasBody && phone !== undefined) putIfAbsent(body, 'loginName', phone);
  const requestTm = await RvNavtiveHostUtil.getRspTm();
  putIfAbsent(body, 'requestTm', requestTm ?? null);
  const deviceId = await RvNavtiveHostUtil.getDeviceId();
  putIfAbsent(body, 'deviceId', deviceId ?? null);
  if (profile.loginName === 'afterDeviceId' && hasBody) putIfAbsent(body, 'loginName', phone ?? null);

  RvPrintUtils.printJson(body);
  const bodyText = JSON.stringify(body);
  const sign = await RvNavtiveHostUtil.getSign(body);

  let accessToken: string | undefined;
  if (profile.accessToken !== 'none') {
    const row = await tokenRow;
    accessToken = row ? (row.accessToken ?? '') : profile.accessToken === 'afterCommon' ? '' : undefined;
  }

  // Headers already in the map keep their place and take the new value; null values are not sent.
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== null && value !== undefined) headers.set(name, value as string);
  }
  const put = ([name, value]: [string, string | undefined]) => {
    if (value === undefined) headers.delete(name);
    else headers.set(name, value);
  };
  if (profile.accessToken === 'beforeCommon') put(['accessToken', accessToken]);
  commonHeaders(sign, deviceId, requestTm).forEach(put);
  if (profile.accessToken === 'afterCommon') put(['accessToken', accessToken]);
  config.headers = headers;

  config.baseURL = await baseUrl;

  // The text that was signed is the text that is sent: no second serialisation.
  config.data = hasBody ? bodyText : undefined;
  config.transformRequest = [(data: unknown) => data];
  sentBodies.set(config, hasBody ? body : null);

  RvPrintUtils.printJson(headers);
  RvPrintUtils.printLine(rvRequestUrl(config));
  RvPrintUtils.printJson(hasBody ? body : null);
  return config;
}
