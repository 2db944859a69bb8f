// The empty antd-mobile page the app's first screen and typed lookup are measured beside, built
// from nothing of the app's own code: antd-mobile set up for React 19 as its documentation says, a
// Button that shows a Toast and a field, labelled in Chinese as the app's pages are (so both pay for
// the same font). Twelve characters in the field send one lookup of the code to the stand-in,
// signed here with Web Crypto, with the access token and the headers the stand-in checks, and draw
// its answer in the page at once (no slide: the app's slide is timed apart).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { buildInto, type Built } from './benchPage';

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>baseline</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`;

const MAIN = `import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Button, Input, Toast, unstableSetRender } from 'antd-mobile';

// antd-mobile's toasts draw into roots of their own: on React 19 they are handed createRoot.
const roots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) roots.set(container, (root = createRoot(container)));
  root.render(node);
  return async () => {
    await Promise.resolve();
    roots.get(container)?.unmount();
    roots.delete(container);
  };
});

interface Bench { signKey: string; accessToken: string; loginName: string; deviceId: string; storeNo: string }
const bench = (window as unknown as { __rvBench?: Bench }).__rvBench;
const key = bench ? crypto.subtle.importKey('raw', new TextEncoder().encode(bench.signKey), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']) : undefined;
let lastTm = 0;

async function lookUp(codeNo: string): Promise<string> {
  if (!bench || !key) return 'no bench settings';
  const requestTm = String((lastTm = Math.max(Date.now(), lastTm + 1)));
  const text = JSON.stringify({ codeNo, storeNo: bench.storeNo, loginName: bench.loginName, requestTm, deviceId: bench.deviceId });
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', await key, new TextEncoder().encode(text)));
  const sign = Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
  const reply = await fetch('/gateway_web/bundlo-service/merchant/order/qrCode/scan', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'Accept-Language': 'zh-CN', sign, deviceId: bench.deviceId, appid: 'Stallfront', requestTm, accessToken: bench.accessToken },
    body: text,
  });
  const body = (await reply.json()) as { rspCd?: string; data?: unknown };
  if (body.rspCd !== '00000') throw new Error('lookup refused: ' + String(body.rspCd));
  return JSON.stringify(body.data, null, 1);
}

function Page() {
  const [code, setCode] = useState('');
  const [reply, setReply] = useState<string | undefined>();
  const onChange = (value: string) => {
    if (value.length < 12) return setCode(value);
    setCode('');
    lookUp(value).then(setReply, (error: unknown) => Toast.show(String(error)));
  };
  return (
    <>
      <div data-testid="rv-baseline-page">
        <Button color="primary" data-testid="rv-baseline-button" onClick={() => Toast.show('确定')}>确定</Button>
        <Input data-testid="rv-baseline-field" placeholder="请输入核销码" value={code} onChange={onChange} />
      </div>
      {reply !== undefined && (
        <div className="detail" data-testid="rv-baseline-detail">
          <Button onClick={() => setReply(undefined)} data-testid="rv-baseline-back">back</Button>
          <pre>{reply}</pre>
        </div>
      )}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
`;

const CSS = `.detail { position: fixed; inset: 0; background: #fff; overflow: auto; }\n`;

/** Builds the empty page into `work` (inside node_modules, so its imports resolve to the app's own packages). */
export function buildBaseline(work: string): Promise<Built> {
  const src = join(work, 'baseline-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), HTML);
  writeFileSync(join(src, 'main.tsx'), `import './baseline.css';\n${MAIN}`);
  writeFileSync(join(src, 'baseline.css'), CSS);
  return buildInto({ root: src, configFile: false, plugins: [react()], build: { target: 'es2022' } }, join(work, 'baseline'));
}
