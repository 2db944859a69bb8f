import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { useRvLanguage } from '../utils/useRvLanguage';

/** The root page while the app has no tab bar: its title only, in the current language. */
export function RvEmptyHomeShell() {
  useRvLanguage();
  return (
    <div className="rv-empty-home-shell" style={{ minHeight: '100%', background: '#fff' }}>
      <h1 style={{ margin: 0, padding: '14px 16px', fontSize: 17, textAlign: 'center' }}>{RvLanguageUtil.setName('首页')}</h1>
    </div>
  );
}
