/*
 * Checks the tab strip at two levels. The first group calls a bare instance directly, with
 * hand-registered listeners in the role of the forms module, to pin down what is reported and in
 * which order. The second renders the strip inside an owner that binds it through ngModel and
 * tabChange together, to cover first-value timing, taps and the classes on the host and buttons.
 * Both share the same tab records, since selection depends on object identity.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { BoxTab } from './box-tab';
import { BoxTabsComponent } from './box-tabs.component';

interface HoursTab extends BoxTab {
  hours: number;
}

/**
 * Tests compare against these very objects; a copy with equal fields counts as a different tab.
 */
const TABS: HoursTab[] = [
  { label: '4 Stunden', hours: 4 },
  { label: '12 Stunden', hours: 12 },
];

/**
 * Binds the selection both ways and records tabChange as well, so a test can tell a repeated
 * report from a single one.
 */
@Component({
  imports: [BoxTabsComponent, FormsModule],
  template: `
    <app-box-tabs [tabs]="tabs" [align]="align()" [(ngModel)]="selected" (tabChange)="changes.push($event)">
      @if (content()) {
        <p>Inhalt</p>
      }
    </app-box-tabs>
  `,
})
class OwnerComponent {
  tabs: HoursTab[] = TABS;
  /**
   * Already set at creation, so the strip's first selection comes from the owner and not from a
   * tap.
   */
  selected: HoursTab = TABS[0];
  readonly changes: BoxTab[] = [];
  readonly align = signal<'top' | 'bottom'>('top');
  readonly content = signal(true);
}

describe('BoxTabsComponent', () => {
  describe('selection', () => {
    let strip: BoxTabsComponent;
    let changed: ReturnType<typeof vi.fn<(tab: BoxTab) => void>>;
    let touched: ReturnType<typeof vi.fn<(tab: BoxTab) => void>>;
    let emitted: BoxTab[];

    beforeEach(() => {
      // No change detection runs here, so the setters and selectTab() are tested without the
      // template.
      strip = TestBed.createComponent(BoxTabsComponent).componentInstance;
      changed = vi.fn();
      touched = vi.fn();
      emitted = [];
      strip.registerOnChange(changed);
      strip.registerOnTouched(touched);
      strip.tabChange.subscribe((tab) => emitted.push(tab));
      strip.tabs = TABS;
    });

    // The form value is updated before tabChange fires, so an owner's tabChange handler already
    // finds its bound field current.
    it('reports a new selection to the change listener, then tabChange, then the touch listener', () => {
      const order: string[] = [];
      changed.mockImplementation(() => order.push('change'));
      strip.tabChange.subscribe(() => order.push('tabChange'));
      touched.mockImplementation(() => order.push('touch'));

      strip.selectTab(TABS[1]);

      expect(strip.selectedTab).toBe(TABS[1]);
      expect(order).toEqual(['change', 'tabChange', 'touch']);
    });

    // The first call counts as a change because nothing was selected before; the second finds the
    // same record and reports just the touch. Hence one change but two touches.
    it('reports nothing but the touch when the active tab is chosen again', () => {
      strip.selectTab(TABS[0]);
      strip.selectTab(TABS[0]);
      expect(changed).toHaveBeenCalledTimes(1);
      expect(emitted).toEqual([TABS[0]]);
      expect(touched).toHaveBeenCalledTimes(2);
    });

    it('compares records by identity', () => {
      strip.selectTab(TABS[0]);
      const copy = { ...TABS[0] };
      strip.selectTab(copy);
      expect(emitted).toEqual([TABS[0], copy]);
      expect(strip.selectedTab).toBe(copy);
    });

    // Three writes give two emissions: null is skipped and leaves TABS[0] selected.
    it('selects through the selectedTab input and the form binding alike', () => {
      strip.selectedTab = TABS[1];
      strip.writeValue(TABS[0]);
      strip.writeValue(null);
      expect(emitted).toEqual([TABS[1], TABS[0]]);
    });
  });

  describe('in a box', () => {
    async function render() {
      const fixture = TestBed.createComponent(OwnerComponent);
      fixture.autoDetectChanges();
      // ngModel passes its value on in a promise callback after the first change detection; the
      // second wait leaves time for the rendering this causes.
      await fixture.whenStable();
      await fixture.whenStable();
      return fixture;
    }

    const buttons = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('app-box-tabs button')];

    // The forms module first writes null, which the strip ignores, and then TABS[0], so one
    // emission is left.
    it("reports the owner's first selection exactly once and marks its button active", async () => {
      const fixture = await render();
      expect(fixture.componentInstance.changes).toEqual([TABS[0]]);
      const [four, twelve] = buttons(fixture.nativeElement);
      expect(four.classList).toContain('active');
      expect(twelve.classList).not.toContain('active');
      // A button without an explicit type would submit a form around it.
      expect(buttons(fixture.nativeElement).map((b) => b.type)).toEqual(['button', 'button']);
    });

    it("a tap updates the owner's bound field and emits once", async () => {
      const fixture = await render();
      buttons(fixture.nativeElement)[1].click();
      await fixture.whenStable();
      // The second tap hits the tab that is now active, so the list of changes stays at two
      // entries.
      buttons(fixture.nativeElement)[1].click();
      await fixture.whenStable();

      expect(fixture.componentInstance.selected).toBe(TABS[1]);
      expect(fixture.componentInstance.changes).toEqual([TABS[0], TABS[1]]);
      expect(buttons(fixture.nativeElement)[1].classList).toContain('active');
    });

    it('marks no button when the selection is not one of the tabs', async () => {
      const fixture = await render();
      const strip = fixture.debugElement.children[0].componentInstance as BoxTabsComponent;
      // Equal in content to TABS[0] but a new object, so it matches no tab. The cast is needed
      // because the setter's type, BoxTab, has no hours field.
      strip.selectedTab = { label: '4 Stunden', hours: 4 } as HoursTab;
      await fixture.whenStable();
      expect(buttons(fixture.nativeElement).filter((b) => b.classList.contains('active'))).toEqual([]);
    });

    it('puts the tab row below the content with align "bottom", and shows an empty row for no tabs', async () => {
      const fixture = await render();
      fixture.componentInstance.align.set('bottom');
      fixture.componentInstance.tabs = [];
      fixture.componentInstance.content.set(false);
      // tabs is a plain field, so Angular must be told that it changed; the two signals announce
      // their changes themselves.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();

      const host: HTMLElement = fixture.nativeElement.querySelector('app-box-tabs');
      expect(host.classList).toContain('box-tabs-bottom');
      // The row element stays in place even without buttons or content.
      expect(host.querySelector('.tab-row')!.children).toHaveLength(0);
      expect(host.querySelector('.tab-content')!.textContent!.trim()).toBe('');
    });
  });
});
