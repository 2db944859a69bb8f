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
  expect(screen.getByTestId('rv-photo-gallery-counter').textContent).toBe('3/5');
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  await closed;
  expect(nav.routes).toHaveLength(1);
  expect(screen.queryByTestId('rv-photo-gallery')).toBeNull();
});
