import { useRef, useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import './RvDeveloperSettingView.css';

/**
 * The proxy dialog's card: the host and the port of the debugging proxy, as typed, and "保存".
 * Its texts are the tool's own, in Chinese in every language. A second tap on "保存" while the
 * first save runs does nothing.
 */
export function RvCharlesProxyDialog({ ip, port, onSave }: { ip: string; port: string; onSave: (ip: string, port: string) => Promise<void> }) {
  const [host, setHost] = useState(ip);
  const [proxyPort, setProxyPort] = useState(port);
  const saving = useRef(false);
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    void onSave(host, proxyPort).finally(() => {
      saving.current = false;
    });
  };
  return (
    <div className="rv-charles-card" role="dialog" aria-label="输入IP和端口" data-testid="rv-charles-dialog">
      <div className="rv-charles-title">输入IP和端口</div>
      <input
        className="rv-charles-field"
        data-testid="rv-charles-ip"
        aria-label="输入IP"
        placeholder="输入IP"
        value={host}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => setHost(event.target.value)}
      />
      <input
        className="rv-charles-field"
        data-testid="rv-charles-port"
        aria-label="输入端口"
        placeholder="输入端口"
        inputMode="numeric"
        value={proxyPort}
        onChange={(event) => setProxyPort(event.target.value)}
      />
      <button type="button" className="rv-charles-save" data-testid="rv-charles-save" style={{ background: RvCommon.rvThemeColor() }} onClick={save}>
        保存
      </button>
    </div>
  );
}
