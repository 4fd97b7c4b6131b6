/*
 * Tests the hotline page over the real description service, with the device plugin, the platform,
 * the opener and the tracker replaced. Each test calls `setup` first, which renews the shared
 * `opened` list and the pending `info` promise. The page then sends addresses to the opener, and
 * the tests compare what has collected in `opened`. Resolving `info` supplies the device values,
 * so a test decides itself whether a mail is written before or after they are known.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DeviceInfo } from '@capacitor/device';
import { Platform } from '@ionic/angular/platform';

import { ANALYTICS_TRACKER } from '../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../app/analytics/testing/fake-analytics.tracker';
import { EXTERNAL_OPENER } from '../../app/platform/external-opener';
import { sidePages } from '../../environments/side-pages';
import { FakePlatform } from '../../testing/fake-platform';
import { DeviceDescriptionService } from '../../utils/device-description/device-description.service';
import { ReadonlyApiResource } from '../../utils/resources/readonly-api-resource';
import { deferred, settle } from '../../utils/testing/async';
import { muteConsole } from '../../utils/testing/console';
import { InfoHotlinePage } from './info-hotline.page';

/**
 * Everything before the body. `bodyOf` cuts off exactly this many characters without comparing
 * them, so an address with another recipient or subject would yield a shifted body.
 */
const MAIL = `mailto:${sidePages.supportMail}?subject=Feldora%20App-Support&body=`;
// The two headings, percent-encoded: "Problembeschreibung: ", three line breaks, "Geräte-Informationen:", two line breaks.
const HEADINGS = 'Problembeschreibung%3A%20%0D%0A%0D%0A%0D%0AGer%C3%A4te-Informationen%3A%0D%0A%0D%0A';
/** The body of an opened support mail as the mail program shows it, each line break as one "\n". */
const bodyOf = (address: string) => decodeURIComponent(address.slice(MAIL.length)).replace(/\r\n/g, '\n');

/**
 * The plugin's answer once `info` resolves. The description turns the platform "android" into
 * "Android".
 */
const INFO: DeviceInfo = {
  platform: 'android',
  manufacturer: 'Bauer & Söhne',
  model: 'Feld 7',
  osVersion: '14',
  operatingSystem: 'android',
  isVirtual: false,
  webViewVersion: '120',
  memUsed: 0,
};

describe('hotline page', () => {
  let opened: string[];
  let info: ReturnType<typeof deferred<DeviceInfo>>;

  muteConsole('warn', 'error');

  /** The page over the real description service; `text` stands in for the whole description. */
  function setup(text?: () => Promise<string>) {
    opened = [];
    info = deferred<DeviceInfo>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ANALYTICS_TRACKER, useValue: new FakeAnalyticsTracker() },
        { provide: EXTERNAL_OPENER, useValue: { open: async (url: string) => void opened.push(url) } },
        {
          provide: DeviceDescriptionService,
          // Built by hand so that the ID is available at once while `getInfo` hangs on `info`;
          // this is what makes a half-loaded description possible.
          useFactory: () => {
            const service = new DeviceDescriptionService(new FakePlatform() as unknown as Platform, {
              getId: async () => ({ identifier: 'geraet-1' }),
              getInfo: () => info.promise,
            });
            // Only this one method is replaced, and only on request; the rest of the service stays
            // real.
            if (text) {
              vi.spyOn(service, 'getDescriptionText').mockImplementation(text);
            }
            return service;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(InfoHotlinePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  describe('support mail', () => {
    it('carries the description under the headings, subject and body percent-encoded on their UTF-8 bytes', async () => {
      const { page } = setup(async () => 'Gerät\n\nHersteller: Bauer & Söhne\nModel: Laden...\n\n\n');
      await page.sendMail();
      // Each "\n" becomes %0D%0A, "ä" its two bytes %C3%A4, a space %20 and not "+", and "&"
      // becomes %26, because a bare "&" would end the body and start another mail field.
      expect(opened).toEqual([
        MAIL + HEADINGS + 'Ger%C3%A4t%0D%0A%0D%0AHersteller%3A%20Bauer%20%26%20S%C3%B6hne%0D%0AModel%3A%20Laden...%0D%0A%0D%0A%0D%0A',
      ]);
    });

    it('right after the page opens writes "Laden..." for the values still loading', async () => {
      const { page } = setup();
      // `info` is still pending, so this await would never end if the text waited for `getInfo`.
      await page.sendMail();
      const body = bodyOf(opened[0]);
      expect(body).toBe(
        'Problembeschreibung: \n\n\nGeräte-Informationen:\n\n' +
          'Gerät\n\nGeräte-ID: geraet-1\nPlatform: Laden...\nHersteller: Laden...\nModel: Laden...\nSystemversion: Laden...\n\n\n',
      );

      // Settling lets the service take in the values before the second mail. The first one stays
      // in the list, hence `opened[1]` below.
      info.resolve(INFO);
      await settle();
      await page.sendMail();
      expect(bodyOf(opened[1])).toContain('Platform: Android\nHersteller: Bauer & Söhne\n');
    });

    it.each<[string, () => Promise<string>]>([
      ['is empty', async () => ''],
      ['cannot be built', async () => Promise.reject(new Error('kaputt'))],
    ])('opens with the two headings alone when the description %s', async (_case, text) => {
      // Both cases end in the same address: `sendMail` catches the rejection and its description
      // keeps the initial empty string.
      const { page } = setup(text);
      await page.sendMail();
      expect(opened).toEqual([MAIL + HEADINGS]);
    });

    it('leaves out a contributed group that fails and carries what is known', async () => {
      const { page } = setup();
      // Added once the page exists, so the failing group joins a service already in use. Its
      // rejection must neither reach `sendMail` as a failure nor remove the ID, which comes from
      // another source.
      TestBed.inject(DeviceDescriptionService).addGroup(new ReadonlyApiResource(() => Promise.reject(new Error('offline'))));
      info.resolve(INFO);
      await page.sendMail();
      expect(bodyOf(opened[0])).toContain('Gerät\n\nGeräte-ID: geraet-1\n');
    });

    it('is sent from the button " An Support versenden "', async () => {
      const { root, fixture } = setup(async () => '');
      const button = root.querySelector<HTMLElement>('.senden ion-button');
      expect(button?.textContent?.trim()).toBe('An Support versenden');
      expect(button?.querySelector('ion-icon[slot="start"]')?.getAttribute('name')).toBe('mail');
      button?.click();
      await fixture.whenStable();
      // The click returns no promise and the page awaits the description before it opens the mail,
      // so the list is polled until the address arrives.
      await vi.waitFor(() => expect(opened).toEqual([MAIL + HEADINGS]));
    });
  });

  it('each telephone icon calls its own entry, without asking first', async () => {
    const { root, fixture } = setup(async () => '');
    await fixture.whenStable();
    const rows = Array.from(root.querySelectorAll('tr.kontakt'));
    expect(rows.map((row) => row.querySelector('.name')?.textContent)).toEqual(['Jana Beispiel', 'Tom Muster', 'Support']);

    // No await follows the clicks, so each call has to reach the opener within the click itself.
    // Row order counts: the first two rows belong to the station contacts, the third to support.
    rows.forEach((row) => row.querySelector<HTMLElement>('ion-button')?.click());

    const { wetterstationen, support } = sidePages.kontakte;
    expect(opened).toEqual([`tel:${wetterstationen[0].telefon}`, `tel:${wetterstationen[1].telefon}`, `tel:${support.telefon}`]);
  });

  it('shows the device description', async () => {
    const { root, fixture } = setup();
    info.resolve(INFO);
    await fixture.whenStable();
    await vi.waitFor(() => expect(root.querySelector('utils-device-description')?.textContent).toContain('Gerät'));
  });
});
