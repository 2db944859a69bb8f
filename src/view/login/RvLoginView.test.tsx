/*
 * Mounts the sign-in screen as a second route over a stub start page, taps its controls and reads
 * from the navigator which route came up. The developer-page flag is a static shared by all tests,
 * so a test that depends on it sets it before opening the screen, and the original value is put
 * back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvBuildSettings } from '../../utils/RvBuildSettings';
import { RvLoginView } from './RvLoginView';

/**
 * Read before any test overwrites the flag, so that afterEach has the original value to restore.
 */
const developerPage = RvBuildSettings.developerPage;

function open() {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>tab bar</div>);
  nav.registerRoute('login', RvLoginView);
  nav.registerRoute('developerSettingView', () => <div>developer</div>);
  nav.registerRoute('webView', () => <div>web</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // The void makes the callback return undefined, so act runs synchronously and needs no await.
  act(() => void nav.push('login'));
  return nav;
}

afterEach(() => {
  cleanup();
  RvBuildSettings.developerPage = developerPage;
});

describe('RvLoginView', () => {
  it('a tap on the logo opens the developer page in a build that has it', () => {
    RvBuildSettings.developerPage = true;
    const nav = open();
    fireEvent.click(screen.getByRole('button', { name: 'Stallfront' }));
    expect(nav.currentRoute?.name).toBe('developerSettingView');
  });

  it('in a build without the developer page the logo is only a picture, and a tap on it opens nothing', () => {
    RvBuildSettings.developerPage = false;
    const nav = open();
    expect(screen.queryByRole('button', { name: 'Stallfront' })).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Stallfront' }));
    // Both routes are still in place, with the sign-in screen on top, so the tap pushed nothing.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'login']);
  });

  it('"服务协议" opens the legal-policies page under its translated title', () => {
    const nav = open();
    fireEvent.click(screen.getByRole('button', { name: '服务协议' }));
    expect(nav.currentRoute?.name).toBe('webView');
    expect(nav.currentRoute?.arguments).toEqual({ title: '服务协议', url: RvBuildSettings.legalPoliciesUrl });
  });
});
