/*
 * Checks which addresses may be framed, running each one through rvWebViewAddress once as a demo
 * build and once as a platform build. The flag is passed explicitly, so the result does not depend
 * on the settings of the build under test.
 */
import { describe, expect, it } from 'vitest';
import { rvWebViewAddress } from './rvWebViewAddress';

/**
 * Built from the test's own origin, because the demo exception compares both origin and path. A
 * query such as ?part=privacy is not part of the pathname, so it still matches.
 */
const LOCAL = `${location.origin}/mobile-h5/vasto/app/merchant/v1/legal-policies`;

describe('the address the in-app web page may load', () => {
  it.each([
    ['an https page', 'https://h5.example.com/mobile-h5/vasto/app/merchant/v1/legal-policies', true, true],
    ["the stand-in's own legal page", LOCAL, true, false],
    ["the stand-in's own legal page, another part", `${LOCAL}?part=privacy`, true, false],
    ['another page of the app', `${location.origin}/index.html`, false, false],
    ['an http page', 'http://h5.example.com/mobile-h5/vasto/app/merchant/v1/legal-policies', false, false],
    ['a script', 'javascript:alert(1)', false, false],
    ['a data address', 'data:text/html,<p>hi</p>', false, false],
    ['a file', 'file:///etc/passwd', false, false],
    ['a relative path', '/mobile-h5/vasto/app/merchant/v1/legal-policies', false, false],
    ['nothing', '', false, false],
    ['no text', undefined, false, false],
  ])('%s: in a demo build %s, in a build for the platform %s', (_name, url, inDemo, inProduction) => {
    expect(rvWebViewAddress(url, true) !== undefined).toBe(inDemo);
    expect(rvWebViewAddress(url, false) !== undefined).toBe(inProduction);
  });
});
