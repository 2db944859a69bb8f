/*
 * Runs the full-screen gallery inside a real navigator with page animation turned off. Each test
 * registers a plain store page as the first route, pushes the viewer over it with
 * rvPushPhotoGallery and then checks the document, while the promise of the push tells when the
 * viewer has closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RvNavigator } from '../common/RvNavigator';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { rvPushPhotoGallery } from './RvPhotoViewGalleryScreen';

afterEach(cleanup);

it('opens at the given picture with its counter, and the back arrow closes it', async () => {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>store page</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  const urls = [1, 2, 3, 4, 5].map((n) => `https://img.example/${n}.jpg`);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rvPushPhotoGallery(nav, urls[2], urls, 2);
  });
  // The index 2 is 0-based, so the counter reads 3 of 5.
  expect(screen.getByTestId('rv-photo-gallery-counter').textContent).toBe('3/5');
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  await closed;
  expect(nav.routes).toHaveLength(1);
  expect(screen.queryByTestId('rv-photo-gallery')).toBeNull();
});

it('loads only http(s) pictures; any other address shows the broken-picture state', () => {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>store page</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  const urls = ['javascript:alert(1)', 'https://img.example/2.jpg'];
  act(() => void rvPushPhotoGallery(nav, urls[0], urls, 0));
  const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  // A refused address still gets an img element, but one without a src, so getAttribute can give
  // null here.
  expect(sources.some((src) => src?.startsWith('javascript:'))).toBe(false);
  expect(screen.getAllByRole('img', { name: '加载失败', hidden: true }).length).toBeGreaterThan(0);
});
