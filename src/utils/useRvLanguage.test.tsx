/*
 * Changes the language through RvLanguageUtil and watches the change reach a mounted component and
 * a plain listener. Both tests wait one timer turn after a change, so that an event delivered
 * after setSelectLanguage has returned is still seen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from './RvLanguageUtil';
import { subscribeRvLanguageChange, useRvLanguage } from './useRvLanguage';

function Label() {
  useRvLanguage();
  return <span>{RvLanguageUtil.setName('首页')}</span>;
}

afterEach(() => {
  cleanup();
  // The chosen language is static state and would otherwise carry over into the next test.
  RvLanguageUtil._selectLanguage = '';
  vi.restoreAllMocks();
});

it('redraws a component in the new language when "changeLanguage" arrives', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<Label />);
  expect(screen.getByText('首页')).toBeTruthy();
  await act(async () => {
    RvLanguageUtil.setSelectLanguage('km-KH');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('ទំព័រដើម')).toBeTruthy();
});

it('runs a language listener until its subscription is ended', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const codes: string[] = [];
  const end = subscribeRvLanguageChange((code) => codes.push(code));
  RvLanguageUtil.setSelectLanguage('en-US');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Ended before the second change, so km-KH must be missing from the codes even after the same
  // wait.
  end();
  RvLanguageUtil.setSelectLanguage('km-KH');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(codes).toEqual(['en-US']);
});
