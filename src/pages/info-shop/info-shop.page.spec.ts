/*
 * Renders the shop page with the real partner settings and checks the partner labels and which
 * addresses the logos open.
 */
import { sidePages } from '../../environments/side-pages';
import { renderSidePage, tap } from '../testing/side-page-testing';
import { InfoShopPage } from './info-shop.page';

describe('weather shop page', () => {
  it('labels each partner with its position, name and town', async () => {
    const { root } = await renderSidePage(InfoShopPage);
    // The comparison below expects exactly two labels, so a third partner in the settings needs a
    // change here.
    const [first, second] = sidePages.vertriebspartner;
    expect(Array.from(root.querySelectorAll('tr.partner .label')).map((cell) => cell.textContent)).toEqual([
      `1. ${first.name}, ${first.ort}:`,
      `2. ${second.name}, ${second.ort}:`,
    ]);
    // Two partners give one rule, drawn between them.
    expect(root.querySelectorAll('tr hr')).toHaveLength(1);
  });

  it('each logo opens its own partner, a label nothing', async () => {
    const { root, opened } = await renderSidePage(InfoShopPage);
    const rows = Array.from(root.querySelectorAll('tr.partner'));

    rows.forEach((row) => tap(row.querySelector('.label') as Element));
    expect(opened).toEqual([]);

    // Tapped in reverse order, so a logo bound to the wrong row would show up in the list of
    // opened addresses.
    tap(rows[1].querySelector('.logo img') as Element);
    tap(rows[0].querySelector('.logo img') as Element);
    expect(opened).toEqual([sidePages.vertriebspartner[1].url, sidePages.vertriebspartner[0].url]);
  });
});
