import { describe, expect, it } from 'vitest';
import { rvIsWebAddress } from './rvWebAddress';

describe('rvIsWebAddress', () => {
  // The scheme decides, in either letter case: a blob address is refused although an https address
  // follows its scheme, and the two that start with a slash have no scheme to parse.
  it.each([
    ['http://127.0.0.1:4873/demo-img/product/P1.svg', true],
    ['https://img.example/a.jpg', true],
    ['HTTPS://IMG.EXAMPLE/A.JPG', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['blob:https://img.example/1', false],
    ['/images/public/data_404.svg', false],
    ['//img.example/a.jpg', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (address, ok) => {
    expect(rvIsWebAddress(address)).toBe(ok);
  });
});
