/*
 * Renders the contact page through the shared side-page helper, then checks the order of its
 * entries and the address behind each mail icon. Expected addresses come from sidePages, while the
 * names are written out here.
 */
import { sidePages } from '../../environments/side-pages';
import { renderSidePage, tap } from '../testing/side-page-testing';
import { InfoKontaktPage } from './info-kontakt.page';

describe('contact page', () => {
  it('lists the two station contacts apart by a rule, then the support entry', async () => {
    const { root } = await renderSidePage(InfoKontaktPage);
    expect(Array.from(root.querySelectorAll('h3')).map((h) => h.textContent)).toEqual(['Wetterstationen', 'Wettermodule']);
    // Turns each table into a list of its rows: a row with a rule becomes "—", another row its
    // name. Two contacts with a rule between them therefore give three items.
    const tables = Array.from(root.querySelectorAll('table')).map((table) =>
      Array.from(table.querySelectorAll('tr')).map((row) => (row.querySelector('hr') ? '—' : row.querySelector('.name')?.textContent)),
    );
    expect(tables).toEqual([['Jana Beispiel', '—', 'Tom Muster'], ['Support']]);
  });

  it('each mail icon opens a message to its own entry only, without subject or body', async () => {
    const { root, opened } = await renderSidePage(InfoKontaktPage);
    const links = Array.from(root.querySelectorAll('tr.kontakt a'));
    const { wetterstationen, support } = sidePages.kontakte;
    // Listed in the order of the rows, because links and taps are compared by position.
    const addresses = [wetterstationen[0].email, wetterstationen[1].email, support.email].map((mail) => 'mailto:' + mail);

    expect(links.map((link) => link.getAttribute('href'))).toEqual(addresses);
    // The tap lands on the icon inside the link; the web view itself navigates nowhere.
    expect(links.map((link) => tap(link.querySelector('ion-icon') ?? link))).toEqual([true, true, true]);
    // Exact equality also rules out an added subject or body and a second opening per tap.
    expect(opened).toEqual(addresses);
  });
});
