/*
 * Covers the toolbar's place label and the popover of saved places that it opens. Both components
 * are rendered against the same kind of fakes: a places service that logs its calls, and overlay
 * controllers that record what is created and dismissed. The header tests go as far as the popover
 * being opened; the popover's own tests render its content directly, without opening it through
 * the header. Tests change the fake service and wait for the page to settle, as the components
 * take what they show from it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { OrteService } from '../../app/orte.service';
import { FakeOrteService, FakeOverlayController } from '../testing/fake-orte';
import { HeaderOrteComponent } from './header-orte.component';
import { HeaderOrteAddComponent } from './add/header-orte-add.component';
import { HeaderOrtePopoverComponent } from './popover/header-orte-popover.component';

describe('location header', () => {
  let orte: FakeOrteService;
  let popovers: FakeOverlayController;
  let modals: FakeOverlayController;

  beforeEach(() => {
    orte = new FakeOrteService();
    popovers = new FakeOverlayController('popover');
    modals = new FakeOverlayController('modal');
    TestBed.configureTestingModule({
      providers: [
        { provide: OrteService, useValue: orte },
        { provide: PopoverController, useValue: popovers },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  // Change detection stays on after the first drawing, so a test can change the fake later and
  // just await whenStable().
  async function render<T>(component: Type<T>) {
    const fixture = TestBed.createComponent(component);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  describe('header', () => {
    // The label takes the first value that is not empty: name, then code. An empty name therefore
    // falls through to 37120 just like a missing one, and null in the last column means that no
    // label is shown.
    it.each<[string | undefined, string | undefined, string | null]>([
      ['Bovenden', '37120', 'Bovenden'],
      [undefined, '37120', '37120'],
      ['', '37120', '37120'],
      [undefined, undefined, null],
    ])('city %j and code %j show %j', async (city, plz, shown) => {
      orte.city = city;
      orte.currentZipCode = plz;
      const fixture = await render(HeaderOrteComponent);
      const row: HTMLElement | null = fixture.nativeElement.querySelector('.orte');
      expect(row?.querySelector('.ort')?.textContent ?? null).toBe(shown);
    });

    // The name must come out letter for letter as text, and no img element may arise from it.
    it('shows the place name as text, never as markup', async () => {
      orte.city = '<img src=x onerror=alert(1)>';
      const fixture = await render(HeaderOrteComponent);
      expect(fixture.nativeElement.querySelector('img')).toBeNull();
      expect(fixture.nativeElement.querySelector('.ort').textContent).toBe('<img src=x onerror=alert(1)>');
    });

    it('follows the current place', async () => {
      orte.city = 'Bovenden';
      const fixture = await render(HeaderOrteComponent);
      // Changed after the first drawing; the label is computed from the service and has to follow.
      orte.city = 'Rosdorf';
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('.ort').textContent).toBe('Rosdorf');
    });

    it('opens the saved places anchored at the tap, translucent; the hint is read as part of the row', async () => {
      orte.city = 'Bovenden';
      // The hint bubble checked below is shown only while the default code is in use.
      orte.isDefaultZipCode = true;
      const fixture = await render(HeaderOrteComponent);
      const row: HTMLElement = fixture.nativeElement.querySelector('.orte');
      // the bubble lets taps through to what lies beneath it (checked end-to-end), but a screen
      // reader still reads it with the place
      expect(row.querySelector('app-header-orte-hinweis .bubble')!.textContent!.trim()).toBe('Jetzt Ort hinzufügen!');

      row.click();
      // the popover's code is fetched on the first tap
      await vi.waitFor(() => expect(popovers.created).toHaveLength(1));
      expect(popovers.created[0]).toMatchObject({
        component: HeaderOrtePopoverComponent,
        translucent: true,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Gespeicherte Orte' },
      });
      // Checked by type, as the test does not hold the click event itself. The popover needs this
      // event to place itself at the tap.
      expect(popovers.created[0]['event']).toBeInstanceOf(Event);
      expect(popovers.open).toBe(1);
    });

    // The row is not a button by nature, so it needs a tab stop and its own handling of both keys.
    it.each(['Enter', ' '])('opens the saved places from the keyboard with %j', async (key) => {
      orte.city = 'Bovenden';
      const fixture = await render(HeaderOrteComponent);
      const row: HTMLElement = fixture.nativeElement.querySelector('.orte');
      expect(row.getAttribute('tabindex')).toBe('0');
      row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await vi.waitFor(() => expect(popovers.open).toBe(1));
    });

    // The flag keeps the fake's starting value here, which is off.
    it('shows the hint only while the default postal code is in use', async () => {
      orte.city = 'Rosdorf';
      const fixture = await render(HeaderOrteComponent);
      expect(fixture.nativeElement.querySelector('.bubble')).toBeNull();
    });
  });

  describe('saved-places popover', () => {
    // The add item has the class "add" instead of "ort", so it is not counted among the places.
    const items = (element: HTMLElement) => [...element.querySelectorAll('ion-item.ort')].map((item) => item.textContent!.replace(/\s+/g, ' ').trim());

    // Runs after the outer beforeEach, which has just made a new fake service.
    beforeEach(() => {
      orte.locations = [
        { plz: '37124', ort: 'Rosdorf' },
        { plz: '37073', ort: 'Göttingen' },
      ];
    });

    it('lists the saved places and the add item; while on the default code only the add item', async () => {
      const fixture = await render(HeaderOrtePopoverComponent);
      expect(items(fixture.nativeElement)).toEqual(['Rosdorf - 37124', 'Göttingen - 37073']);
      expect(fixture.nativeElement.querySelector('ion-item.add').textContent).toContain('Neuen Ort hinzufügen');

      // The two places are still saved; the flag alone empties the list, and the add item remains.
      orte.isDefaultZipCode = true;
      await fixture.whenStable();
      expect(items(fixture.nativeElement)).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-item.add')).not.toBeNull();
    });

    it('switches to a place and closes itself', async () => {
      // The content is rendered by itself, so the fake is told that a popover is open; otherwise
      // there would be none to dismiss.
      popovers.open = 1;
      const fixture = await render(HeaderOrtePopoverComponent);
      // Index 1 is the second saved place, Göttingen with 37073.
      fixture.nativeElement.querySelectorAll('ion-item.ort ion-label')[1].click();
      await fixture.whenStable();
      expect(orte.calls).toEqual(['setZipCode(37073)']);
      expect(popovers.dismissed).toEqual(['popover']);
    });

    it.each(['Enter', ' '])('switches to a place from the keyboard with %j', async (key) => {
      popovers.open = 1;
      const fixture = await render(HeaderOrtePopoverComponent);
      // The label carries the tab stop, not the whole item, which also holds the button for
      // removing the place.
      const label: HTMLElement = fixture.nativeElement.querySelectorAll('ion-item.ort ion-label')[1];
      expect(label.getAttribute('tabindex')).toBe('0');
      label.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await fixture.whenStable();
      expect(orte.calls).toEqual(['setZipCode(37073)']);
      expect(popovers.dismissed).toEqual(['popover']);
    });

    // The button sits inside the place's item, so its click must not also count as a choice of
    // that place: the log may hold the removal and no setZipCode.
    it('removes a place without switching to it and stays open', async () => {
      popovers.open = 1;
      const fixture = await render(HeaderOrtePopoverComponent);
      fixture.nativeElement.querySelector('ion-item.ort ion-button').click();
      await fixture.whenStable();
      expect(orte.calls).toEqual(['removeAppLocation(37124)']);
      expect(popovers.dismissed).toEqual([]);
      // The open list follows the removal at once.
      expect(items(fixture.nativeElement)).toEqual(['Göttingen - 37073']);
    });

    it('a failing switch is logged, never an unhandled rejection', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Makes the fake's setZipCode fail, the step that changeOrt() depends on.
      orte.failing = 'setZipCode';
      const popover = (await render(HeaderOrtePopoverComponent)).componentInstance;
      await popover.changeOrt('37073');
      // Gives a rejection that nobody handled the time to surface while this test is still
      // running.
      await new Promise((resolve) => setTimeout(resolve));
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    });

    it('opens the add dialog on top', async () => {
      const fixture = await render(HeaderOrtePopoverComponent);
      fixture.nativeElement.querySelector('ion-item.add').click();
      await fixture.whenStable();
      // toEqual compares the whole list, so a second dialog or a further option would fail. The
      // label names the dialog for screen readers.
      expect(modals.created).toEqual([{ component: HeaderOrteAddComponent, htmlAttributes: { 'aria-label': 'Ort hinzufügen' } }]);
      expect(modals.open).toBe(1);
    });
  });
});
