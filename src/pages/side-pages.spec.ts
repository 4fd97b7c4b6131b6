/*
 * Runs shared checks over a table of side pages: which header and title a page renders, and which
 * address it reports to the tracker. The rows feed two parametrised tests, each taking the columns
 * it needs, and a third test covers the two legal pages, which also ask for their text again.
 * Before each test, services that the pages may inject are replaced by fakes, and `create` renders
 * a page on top of them.
 */
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ANALYTICS_TRACKER } from '../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../app/analytics/testing/fake-analytics.tracker';
import { InfoService } from '../app/info.service';
import { EXTERNAL_OPENER } from '../app/platform/external-opener';
import { DeviceDescriptionService } from '../utils/device-description/device-description.service';
import { DatenschutzPage } from './datenschutz/datenschutz.page';
import { ImpressumPage } from './impressum/impressum.page';
import { InfoAgbPage } from './info-agb/info-agb.page';
import { InfoFaqPage } from './info-faq/info-faq.page';
import { InfoHotlinePage } from './info-hotline/info-hotline.page';
import { InfoIdeePage } from './info-idee/info-idee.page';
import { InfoKontaktPage } from './info-kontakt/info-kontakt.page';
import { InfoMultimodellePage } from './info-multimodelle/info-multimodelle.page';
import { InfoNutzenPage } from './info-nutzen/info-nutzen.page';
import { InfoProduktPage } from './info-produkt/info-produkt.page';
import { InfoPrognosenPage } from './info-prognosen/info-prognosen.page';
import { InfoShopPage } from './info-shop/info-shop.page';
import { InfoStationenPage } from './info-stationen/info-stationen.page';
import { LoginPage } from './login/login.page';
import { ModulePage } from './module/module.page';
import { PushPage } from './push/push.page';

/**
 * Element names of the three headers; a side page must hold exactly one of them.
 */
type Header = 'app-page-header' | 'app-back-header' | 'app-menu-header';

// Every side page: its element, title, header and the address it reports (not always its route).
const SIDE_PAGES: [string, Type<unknown>, string, Header, string | null][] = [
  ['app-info-idee', InfoIdeePage, 'Idee', 'app-page-header', '/info-idee'],
  ['app-module', ModulePage, 'Module', 'app-page-header', '/home/info-module'],
  ['app-info-stationen', InfoStationenPage, 'Wetterstationen', 'app-page-header', '/info-station'],
  ['app-info-prognosen', InfoPrognosenPage, 'Wetterprognosen', 'app-page-header', '/info-prognosen'],
  ['app-info-nutzen', InfoNutzenPage, 'Kosten+Nutzen', 'app-page-header', '/info-nutzen'],
  ['app-info-multimodelle', InfoMultimodellePage, 'Multimodelle', 'app-back-header', '/info-multimodelle'],
  ['app-info-faq', InfoFaqPage, 'FAQ', 'app-page-header', '/info-faq'],
  ['app-info-produkt', InfoProduktPage, ' Produkt+Preise ', 'app-menu-header', '/info-produkt'],
  ['app-info-agb', InfoAgbPage, 'AGB', 'app-page-header', '/info-agb'],
  ['app-info-shop', InfoShopPage, 'Wettershop', 'app-page-header', '/info-shop'],
  ['app-info-kontakt', InfoKontaktPage, 'Kontakt', 'app-page-header', '/info-kontakt'],
  ['app-info-hotline', InfoHotlinePage, 'Hotline', 'app-page-header', '/info-hotline'],
  ['app-datenschutz', DatenschutzPage, 'Datenschutz', 'app-page-header', '/datenschutz'],
  ['app-impressum', ImpressumPage, 'Impressum', 'app-page-header', '/impressum'],
  ['app-login', LoginPage, 'Login', 'app-page-header', null],
  ['app-push', PushPage, 'Pusheinstellungen', 'app-page-header', null],
];

describe('side pages', () => {
  let tracker: FakeAnalyticsTracker;
  let info: { retry: ReturnType<typeof vi.fn>; html: () => undefined; status: () => string };

  beforeEach(() => {
    tracker = new FakeAnalyticsTracker();
    // The text stays undefined and its status "loading", so the legal pages render as if nothing
    // had arrived. `retry` is a spy, which lets a test give it a behaviour of its own.
    info = { retry: vi.fn(), html: () => undefined, status: () => 'loading' };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ANALYTICS_TRACKER, useValue: tracker },
        { provide: InfoService, useValue: info },
        { provide: EXTERNAL_OPENER, useValue: { open: vi.fn(async () => undefined) } },
        { provide: DeviceDescriptionService, useValue: { description: { init: async () => [], on: () => undefined, off: () => undefined } } },
      ],
    });
  });

  // Runs one pass of change detection and does not wait for stability, so the tests see a page as
  // it stands right after its first rendering.
  function create<T>(page: Type<T>) {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  // The columns are put in a new order because the placeholders of the test name are filled from
  // left to right; the page class comes last, where no placeholder uses it.
  it.each(SIDE_PAGES.map(([element, page, title, header]) => [element, title, header, page] as const))(
    '<%s> shows the title %j in its <%s>',
    (element, title, header, page) => {
      // Reads the selector from the component's metadata. For a class that is no component the
      // result is null, and the comparison fails instead of throwing.
      expect(reflectComponentType(page)?.selector).toBe(element);
      const root: HTMLElement = create(page).nativeElement;
      expect(root.querySelector(header)).not.toBeNull();
      // Rules out a second header of any kind beside the expected one.
      expect(root.querySelectorAll('app-page-header, app-back-header, app-menu-header')).toHaveLength(1);
      // Compared exactly, blanks included: " Produkt+Preise " has to keep the one at each end.
      expect(root.querySelector('ion-title')?.textContent).toBe(title);
    },
  );

  it.each(SIDE_PAGES.map(([element, page, , , tracked]) => [element, tracked, page] as const))(
    '<%s> reports the address %j before each showing, with one page view each',
    (_element, tracked, page) => {
      // The hook is optional in this type because PushPage does not define it. For such a page the
      // optional calls below do nothing.
      const instance = create(page).componentInstance as { ionViewWillEnter?: () => void };
      expect(tracker.calls).toEqual([]);

      instance.ionViewWillEnter?.();
      instance.ionViewWillEnter?.();

      const view = [{ kind: 'customUrl', url: tracked }, { kind: 'pageView' }];
      // Two showings give four calls: address, view, address, view. A null address in the table
      // means that the list must stay empty even after the hook was called.
      expect(tracker.calls).toEqual(tracked === null ? [] : [...view, ...view]);
    },
  );

  it.each<[string, Type<DatenschutzPage | ImpressumPage>]>([
    ['datenschutz', DatenschutzPage],
    ['impressum', ImpressumPage],
  ])('the %s page asks again for its text on every showing, after the page view', (text, page) => {
    const instance = create(page).componentInstance;
    // Recorded beside the tracker's calls, to see the order.
    info.retry.mockImplementation(() => tracker.calls.push({ kind: 'event', category: 'retry', action: text }));
    instance.ionViewWillEnter();
    instance.ionViewWillEnter();
    // One retry per showing, each with the page's own text name and no further argument.
    expect(info.retry.mock.calls).toEqual([[text], [text]]);
    // The event marks the retry and has to come third in each round. LegalPage gets this order by
    // calling the inherited hook first; retrying before that call would put the event in front.
    expect(tracker.calls.map((call) => call.kind)).toEqual(['customUrl', 'pageView', 'event', 'customUrl', 'pageView', 'event']);
  });
});
