/*
 * Tests LegalTextComponent against an in-memory InfoService whose texts and statuses are signals,
 * so that changing them reaches the rendered component as an arriving text would. A test fills the
 * fake, renders through `render` and reads the markup inside `.legal-text`. The opener is replaced
 * by one that records addresses, so a click is judged by what was handed over and by whether its
 * default action was stopped.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InfoService, InfoText, InfoTextStatus } from '../../../app/info.service';
import { EXTERNAL_OPENER } from '../../../app/platform/external-opener';
import { muteConsole } from '../../../utils/testing/console';
import { LegalTextComponent } from './legal-text.component';

class FakeInfoService {
  readonly texts = signal<Partial<Record<InfoText, string>>>({});
  readonly statuses = signal<Partial<Record<InfoText, InfoTextStatus>>>({});
  html = (name: InfoText) => this.texts()[name];
  /**
   * A text without an entry counts as still loading, so a fresh fake puts the component into its
   * spinner state.
   */
  status = (name: InfoText) => this.statuses()[name] ?? 'loading';
}

describe('legal text', () => {
  let info: FakeInfoService;
  let opened: string[];

  muteConsole('warn', 'error');

  beforeEach(() => {
    info = new FakeInfoService();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: InfoService, useValue: info },
        { provide: EXTERNAL_OPENER, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
  });

  // Gives `shown` as a function because it has to query anew at each call: it returns null until
  // the text element exists.
  async function render(text: InfoText = 'datenschutz') {
    const fixture = TestBed.createComponent(LegalTextComponent);
    fixture.componentRef.setInput('text', text);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, shown: () => root.querySelector('.legal-text')?.innerHTML ?? null };
  }

  it('shows a spinner until the text arrives, then the text, also while it is open', async () => {
    const { fixture, root, shown } = await render('impressum');
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(shown()).toBeNull();

    // The component is already on screen here. Automatic change detection picks up both signals,
    // so waiting for stability is enough.
    info.texts.set({ impressum: '<h2>Impressum</h2><p>Feldora</p>' });
    info.statuses.set({ impressum: 'loaded' });
    await fixture.whenStable();
    expect(shown()).toBe('<h2>Impressum</h2><p>Feldora</p>');
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('says in German that the text could not be loaded', async () => {
    info.statuses.set({ datenschutz: 'failed' });
    const { root, shown } = await render();
    expect(shown()).toBeNull();
    expect(root.querySelector('.failure')?.textContent).toContain('Der Text konnte nicht geladen werden.');
  });

  it('keeps the markup of the text but nothing that could run script', async () => {
    const hostile = [
      '<h3>Datenschutz</h3><p>Text <strong>fett</strong></p>',
      '<script>window.__hostile = "script"</script>',
      '<img src="x" onerror="window.__hostile = \'onerror\'">',
      '<a href="javascript:window.__hostile = \'link\'">Klick</a>',
      '<iframe src="https://evil.example/"></iframe>',
      '<p onclick="window.__hostile = \'click\'">Absatz</p>',
    ].join('');
    info.texts.set({ datenschutz: hostile });
    const { root, shown } = await render();

    const html = shown() ?? '';
    expect(html).toContain('<h3>Datenschutz</h3><p>Text <strong>fett</strong></p>');
    // The pattern covers only a link address that begins with the script scheme. The link element
    // itself has to remain, because the click below needs it.
    expect(html).not.toMatch(/<script|onerror|onclick|<iframe|href="javascript:/);
    (root.querySelector('.legal-text a') as HTMLElement).click();
    (root.querySelector('.legal-text p:last-child') as HTMLElement).click();
    expect((window as { __hostile?: string }).__hostile).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('opens its links through the opener, never inside the app, and only web, mail and telephone addresses', async () => {
    info.texts.set({
      datenschutz: [
        '<a href="mailto:datenschutz@example.de">Mail</a>',
        '<a href="https://www.example.de/datenschutz"><strong>Web</strong></a>',
        '<a href="tel:03023125123">Telefon</a>',
        '<a href="/home">Relativ</a>',
        '<a href="#oben">Anker</a>',
      ].join(' '),
    });
    const { root } = await render();
    const clicks = Array.from(root.querySelectorAll<HTMLElement>('.legal-text a')).map((link) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Clicks the inner element where there is one: the web link is hit on its strong element, so
      // the directive has to find the link by walking up from the target.
      (link.firstElementChild ?? link).dispatchEvent(event);
      return event.defaultPrevented;
    });

    // The relative link and the anchor lose their default action too, although only three of the
    // five addresses reach the opener.
    expect(clicks).toEqual([true, true, true, true, true]);
    expect(opened).toEqual(['mailto:datenschutz@example.de', 'https://www.example.de/datenschutz', 'tel:03023125123']);
  });
});
