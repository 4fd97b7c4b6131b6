/*
 * Renders the FAQ page through the shared side-page helper and checks its headings, its configured
 * texts and its two mail links. The helper also returns the opened addresses and the tracker, so a
 * tap can be followed to its effect.
 */
import { sidePages } from '../../environments/side-pages';
import { renderSidePage, tap } from '../testing/side-page-testing';
import { InfoFaqPage } from './info-faq.page';

describe('FAQ page', () => {
  it('has its three groups of questions, the station questions without the archive item', async () => {
    const { root } = await renderSidePage(InfoFaqPage);
    expect(Array.from(root.querySelectorAll('h2')).map((h) => h.textContent)).toEqual(['WETTER-STATIONEN', 'FELDORA-MODULE:']);
    expect(root.textContent).toContain(`${sidePages.webName}?`);
    expect(root.querySelector('app-station-fragen')?.textContent).not.toContain('Archivdaten');
  });

  it('both mail links open a message to the address they show, and the page sends nothing itself', async () => {
    const { root, opened, tracker } = await renderSidePage(InfoFaqPage);
    const links = Array.from(root.querySelectorAll('a.mail'));
    const { stationSupportMail, produktInfoMail } = sidePages.faq;

    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      [stationSupportMail, 'mailto:' + stationSupportMail],
      [produktInfoMail, 'mailto:' + produktInfoMail],
    ]);
    // Checked before the taps, so an address opened by rendering alone would fail here.
    expect(opened).toEqual([]);
    links.forEach((link) => tap(link));
    // The order counts: the station address is tapped first, then the product address.
    expect(opened).toEqual(['mailto:' + stationSupportMail, 'mailto:' + produktInfoMail]);
    expect(tracker.calls).toEqual([]);
  });
});
