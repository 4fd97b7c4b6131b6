import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { BoxName } from '../app/box-name';
import { BoxService } from '../app/box.service';
import { OrteService } from '../app/orte.service';
import { RefreshService } from '../app/refresh.service';
import { FakeOrteService } from './testing/fake-orte';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let shownBoxes: BehaviorSubject<BoxName[]>;
  let refresh: RefreshService;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    shownBoxes = new BehaviorSubject<BoxName[]>([]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BoxService, useValue: { shownBoxes } },
        { provide: OrteService, useValue: new FakeOrteService() },
      ],
    });
    // the page's boxes are not under test here
    TestBed.overrideComponent(HomePage, { set: { template: '' } });
    refresh = TestBed.inject(RefreshService);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('follows the shown boxes from the start until it is destroyed', async () => {
    shownBoxes.next(['vorschau', 'heute']);
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    expect(page.shownBoxesSubscription).toBeUndefined();
    fixture.detectChanges();
    expect(page.shownBoxes()).toEqual(['vorschau', 'heute']);

    shownBoxes.next([]);
    expect(page.shownBoxes()).toEqual([]);

    fixture.destroy();
    expect(page.shownBoxesSubscription).toBeUndefined();
    shownBoxes.next(['heute']);
    expect(page.shownBoxes()).toEqual([]);
  });

  it('completes the pull once every listener has settled, failures included', async () => {
    let release!: () => void;
    refresh.on(() => new Promise<void>((resolve) => (release = resolve)));
    refresh.on(() => Promise.reject(new Error('offline')));
    const complete = vi.fn(() => Promise.resolve());
    const page = TestBed.createComponent(HomePage).componentInstance;

    const done = page.refresh({ target: { complete } } as unknown as Event);
    await new Promise((resolve) => setTimeout(resolve));
    expect(complete).not.toHaveBeenCalled();

    release();
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('REFRESH_ERROR', expect.any(Error));
  });

  it('completes at once without listeners', async () => {
    const complete = vi.fn(() => Promise.resolve());
    await TestBed.createComponent(HomePage).componentInstance.refresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
