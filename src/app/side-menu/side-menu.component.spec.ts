/*
 * Checks when the menu's header and rows get drawn: in slices after the app has settled, at once
 * through showAll, or whole in the first drawing on a wide screen. The rows found in the page are
 * compared with menuRows, both trimmed because the labels carry spaces.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { SideMenuComponent, menuRows } from './side-menu.component';

describe('the side menu', () => {
  const texts = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-list-header, ion-item')].map((row) => row.textContent!.trim());
  const all = menuRows.map((row) => ('heading' in row ? row.heading : row.label).trim());

  function render() {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('draws nothing while the app is busy, then its header and its rows a few per task, in menu order', async () => {
    const fixture = render();
    // The slices come from later tasks, so the fixture has to render signal changes by itself from
    // here on.
    fixture.autoDetectChanges();
    expect(fixture.nativeElement.querySelector('ion-title')).toBeNull();
    expect(texts(fixture.nativeElement)).toEqual([]);

    const counts = new Set<number>();
    // A failed comparison makes waitFor try again, and each try notes the length it saw. With 15
    // rows drawn 3 at a time, the lengths on the way are 3, 6, 9 and 12.
    await vi.waitFor(() => {
      counts.add(texts(fixture.nativeElement).length);
      expect(texts(fixture.nativeElement)).toEqual(all);
    }, { timeout: 3000, interval: 5 });
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Menü');
    // seen on the way: lists longer than none and shorter than all
    expect([...counts].some((count) => count > 0 && count < all.length)).toBe(true);
  });

  it('draws everything at once when the menu is about to open', () => {
    const fixture = render();
    fixture.componentInstance.showAll();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Menü');
    expect(texts(fixture.nativeElement)).toEqual(all);
  });

  describe('beside the page', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['a wide screen, where the menu sits beside the page: whole', true, all],
      ['a narrow screen, where it lies over the page: nothing yet', false, []],
    ])('on %s in its first drawing', (_, wide, shown) => {
      // Must be in place before render(), because the component asks matchMedia in its
      // constructor.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: wide && query === '(min-width: 992px)' }));
      const fixture = render();
      expect(texts(fixture.nativeElement)).toEqual(shown);
      expect(fixture.nativeElement.querySelector('ion-title') !== null).toBe(wide);
    });
  });
});
