/*
 * Renders what `RvCommon.rvNetImage` returns and checks which addresses reach an `img` element and
 * which text alternative goes with them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RvCommon } from './RvCommon';

afterEach(cleanup);

describe('RvCommon.rvNetImage', () => {
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'file:///etc/hosts', '/images/public/data_404.svg', ''])(
    'never loads %j: the failed state shows with its text alternative',
    (address) => {
      render(<div>{RvCommon.rvNetImage(address, { alt: 'product' })}</div>);
      // The failed state draws an svg inside a box with role "img", so no `img` element exists
      // although the role query below finds one.
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByRole('img', { name: 'product' })).toBeTruthy();
    },
  );

  it('loads an http(s) address with its text alternative', () => {
    render(<div>{RvCommon.rvNetImage('https://img.example/a.jpg', { alt: 'product' })}</div>);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('product');
  });

  it('without a text alternative the picture is marked as decoration', () => {
    render(<div>{RvCommon.rvNetImage('https://img.example/a.jpg')}</div>);
    // An empty `alt` marks decoration; a missing attribute would read as null and fail here.
    expect(document.querySelector('img')?.getAttribute('alt')).toBe('');
  });
});
