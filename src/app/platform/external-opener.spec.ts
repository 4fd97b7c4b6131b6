/*
 * Checks the two steps an outside address passes through: the scheme test that admits or refuses
 * it, then the choice of the route that opens it. The scheme table calls the test directly, and
 * one case goes through the injected token to show that a refusal ends in a rejected promise. The
 * route table calls `platformOpener` itself with fakes, so no scheme test runs there and nothing
 * really opens.
 */
import { TestBed } from '@angular/core/testing';

import { EXTERNAL_OPENER, isOpenable } from './external-opener';
import { NATIVE_PLATFORM } from '../../utils/native-platform';
import { platformOpener } from './platform-opener';

describe('opener of external addresses', () => {
  it.each<[string, boolean]>([
    ['https://www.example.de/shop?kat=wetterstationen', true],
    ['http://example.de/', true],
    ['mailto:support@example.de?subject=Feldora%20App-Support&body=x', true],
    ['tel:03023125123', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/info-shop', false],
    ['', false],
  ])('%s may be opened: %s', (url, openable) => {
    // The URL parser lowercases the scheme, so `JavaScript:` is refused like `javascript:`.
    // `/info-shop` and the empty text have no scheme and make the parser throw, which counts as
    // false.
    expect(isOpenable(url)).toBe(openable);
  });

  it('refuses an address of any other kind without handing it to the platform', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM, useValue: { isNative: () => false, name: () => 'web' } }] });
    await expect(TestBed.inject(EXTERNAL_OPENER).open('javascript:alert(1)')).rejects.toThrow('Not an address to open');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each<[boolean, string, string]>([
    [true, 'https://www.example.de/', 'Browser https://www.example.de/'],
    [true, 'tel:03023125123', 'AppLauncher tel:03023125123'],
    [true, 'mailto:a@example.de', 'AppLauncher mailto:a@example.de'],
    [false, 'https://www.example.de/', 'window.open https://www.example.de/ _blank noopener'],
    [false, 'tel:03023125123', 'location tel:03023125123'],
    [false, 'mailto:a@example.de', 'location mailto:a@example.de'],
  ])('native %s: %s opens through %s', async (native, url, expected) => {
    const calls: string[] = [];
    // Both fakes write to the same `calls` list, so comparing it with a one-element array also
    // fails when a second route is taken as well.
    const win = {
      open: (url: string, target: string, features: string) => calls.push(`window.open ${url} ${target} ${features}`),
      location: { assign: (url: string) => calls.push(`location ${url}`) },
    } as unknown as Window;
    const plugins = {
      browser: { open: async ({ url }: { url: string }) => void calls.push(`Browser ${url}`) },
      appLauncher: { openUrl: async ({ url }: { url: string }) => calls.push(`AppLauncher ${url}`) },
    };
    await platformOpener({ isNative: () => native, name: () => (native ? 'android' : 'web') }, win, plugins).open(url);
    expect(calls).toEqual([expected]);
  });
});
