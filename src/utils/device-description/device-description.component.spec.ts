/*
 * Renders the group card and the component that lists the cards, and checks the resulting DOM. The
 * card tests drive a host component whose signal supplies the group, so replacing a group works as
 * it would from a parent template. The list tests use the real description service with a faked
 * platform and device plugin. Since loading and rendering are both asynchronous, each test settles
 * the fixture before it looks at the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ApiResource } from '../resources/api-resource';
import { PromiseApiResource } from '../resources/promise-api-resource';
import { ReadonlyApiResource } from '../resources/readonly-api-resource';
import { StaticApiResource } from '../resources/static-api-resource';
import { DeviceDescriptionGroup } from './device-description';
import { DeviceDescriptionGroupComponent } from './device-description-group.component';
import { DeviceDescriptionComponent } from './device-description.component';
import { DeviceDescriptionService } from './device-description.service';
import { DEVICE_PLUGIN } from './device-plugin';
import { tick } from '../testing/async';

/** An item resource that tells how many listeners follow it. */
class ProbeResource extends ApiResource<string | null> {
  constructor(value: string | null) {
    super(async () => value, async (v) => v);
  }

  /**
   * An event without an entry in the listener map counts as 0, so the result is a number before
   * the first subscription too.
   */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

@Component({
  template: `<utils-device-description-group [group]="group()"></utils-device-description-group>`,
  imports: [DeviceDescriptionGroupComponent],
})
class HostComponent {
  /**
   * Starts undefined, so the card first exists without a group; setting it again swaps the group
   * under the same card instance.
   */
  readonly group = signal<DeviceDescriptionGroup | undefined>(undefined);
}

/**
 * Label and value pairs in DOM order. A row lacking its `dt` or `dd` throws here instead of giving
 * a half-empty pair.
 */
function rows(root: HTMLElement): [string, string][] {
  return Array.from(root.querySelectorAll('.item')).map((item) => [
    item.querySelector('dt')!.textContent!.trim(),
    item.querySelector('dd')!.textContent!.trim(),
  ]);
}

/**
 * Lets pending promise callbacks run first and then waits for the rendering they scheduled; in the
 * reverse order a value arriving late could miss the assertion.
 */
async function settle(fixture: ComponentFixture<unknown>) {
  await tick();
  await fixture.whenStable();
}

describe('DeviceDescriptionGroupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let root: HTMLElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    root = fixture.nativeElement;
  });

  it('shows the label and each item: the value, "-" for null, a placeholder while loading', async () => {
    // The third item's promise never settles, which holds its row in the loading state for the
    // whole test.
    fixture.componentInstance.group.set({
      label: 'App',
      items: [
        { label: 'App-Version', value: new StaticApiResource<string | null>('2.0.1') },
        { label: 'Update-Version', value: new StaticApiResource<string | null>(null) },
        { label: 'Wartet', value: new PromiseApiResource<string | null>(new Promise(() => undefined)) },
      ],
    });
    await settle(fixture);
    expect(root.querySelector('ion-card-title')?.textContent?.trim()).toBe('App');
    expect(rows(root)).toEqual([
      ['App-Version', '2.0.1'],
      ['Update-Version', '-'],
      ['Wartet', 'Laden...'],
    ]);
    // Only the waiting item has a skeleton: the null item counts as loaded, although it has no
    // value to show.
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(1);
  });

  it('loads its items and redraws when they arrive', async () => {
    // Assigned when the getter runs, so `resolve` may be called only after the card has started
    // the load.
    let resolve!: (value: string) => void;
    const getter = vi.fn(() => new Promise<string | null>((r) => (resolve = r)));
    fixture.componentInstance.group.set({
      label: 'Push-Nachrichten',
      items: [{ label: 'PushToken', value: new ReadonlyApiResource(getter) }],
    });
    await settle(fixture);
    // The test never loads the resource itself; this one call comes from the card.
    expect(getter).toHaveBeenCalledTimes(1);
    expect(rows(root)).toEqual([['PushToken', 'Laden...']]);
    resolve('tok');
    await settle(fixture);
    expect(rows(root)).toEqual([['PushToken', 'tok']]);
  });

  // The presence of the list decides about the row, not its length: an empty list still gives a
  // row with 0 buttons.
  it.each([
    ['an empty button list', [], 0],
    ['one button', [{ label: 'Auf Updates prüfen', action: () => undefined }], 1],
  ])('shows a button row for %s', async (_name, buttons, count) => {
    fixture.componentInstance.group.set({ label: 'App', items: [], buttons });
    await settle(fixture);
    expect(root.querySelector('.buttons')).not.toBeNull();
    expect(root.querySelectorAll('.buttons ion-button')).toHaveLength(count);
  });

  it('shows no button row without buttons, and calls an action when pressed', async () => {
    fixture.componentInstance.group.set({ label: 'App', items: [] });
    await settle(fixture);
    expect(root.querySelector('.buttons')).toBeNull();
    const action = vi.fn();
    // A new group object is set instead of changing the old one, because the signal notifies only
    // when the reference differs.
    fixture.componentInstance.group.set({ label: 'App', items: [], buttons: [{ label: 'Los', action }] });
    await settle(fixture);
    const button = root.querySelector<HTMLElement>('.buttons ion-button')!;
    expect(button.textContent?.trim()).toBe('Los');
    button.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stops following the old items when the group is replaced or the card destroyed', async () => {
    const old = new ProbeResource('alt');
    const next = new ProbeResource('neu');
    fixture.componentInstance.group.set({ label: 'A', items: [{ label: 'x', value: old }] });
    await settle(fixture);
    // One listener per event: the effect has subscribed exactly once for this group.
    expect([old.listenerCount('change'), old.listenerCount('statusChanged')]).toEqual([1, 1]);
    fixture.componentInstance.group.set({ label: 'B', items: [{ label: 'x', value: next }] });
    await settle(fixture);
    // Both counts must return to 0, otherwise a replaced item would keep the card referenced and
    // go on triggering redraws.
    expect([old.listenerCount('change'), old.listenerCount('statusChanged')]).toEqual([0, 0]);
    expect(rows(root)).toEqual([['x', 'neu']]);
    fixture.destroy();
    // No settling in between: destroying the fixture runs the effect's cleanup synchronously.
    expect([next.listenerCount('change'), next.listenerCount('statusChanged')]).toEqual([0, 0]);
  });
});

describe('DeviceDescriptionComponent', () => {
  beforeEach(() => {
    // Stands in for the native side, so that the device group can load its values in a test
    // environment.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: DEVICE_PLUGIN,
          useValue: {
            getId: async () => ({ identifier: 'id-1' }),
            getInfo: async () => ({ platform: 'ios', manufacturer: 'Acme', model: 'M', osVersion: '17' }),
          },
        },
      ],
    });
  });

  it('shows one card per group in description order and follows new groups', async () => {
    const service = TestBed.inject(DeviceDescriptionService);
    // Added before the component is created, to cover groups that already exist at the first
    // rendering; the later one covers a group arriving while the list is shown.
    service.addGroup(
      new StaticApiResource<DeviceDescriptionGroup>({
        label: 'App',
        items: [{ label: 'App-Version', value: new StaticApiResource<string | null>('2.0.1') }],
      }),
    );
    const fixture = TestBed.createComponent(DeviceDescriptionComponent);
    await settle(fixture);
    // A second round, because loading is nested: the groups are resources themselves, and an item
    // starts loading only once the card of its group exists.
    await settle(fixture);
    const titles = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-card-title')).map((t) =>
        (t as HTMLElement).textContent?.trim(),
      );
    // The test adds no "Gerät" group, so that card comes from the code under test; it stands
    // between the two groups added here.
    expect(titles()).toEqual(['App', 'Gerät']);
    // The plugin reports "ios", so this also checks that the platform is turned into its display
    // name.
    expect(rows(fixture.nativeElement)).toContainEqual(['Platform', 'iOS']);

    service.addGroup(new StaticApiResource<DeviceDescriptionGroup>({ label: 'Push-Nachrichten', items: [] }));
    await settle(fixture);
    expect(titles()).toEqual(['App', 'Gerät', 'Push-Nachrichten']);
  });

  it('still shows the other groups when one group fails', async () => {
    // Keeps the warnings expected for the failing group out of the test output.
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = TestBed.inject(DeviceDescriptionService);
    service.addGroup(new ReadonlyApiResource<DeviceDescriptionGroup>(() => Promise.reject(new Error('down'))));
    const fixture = TestBed.createComponent(DeviceDescriptionComponent);
    await settle(fixture);
    await settle(fixture);
    // The one remaining card is the device group; the rejected group gets no card, not even an
    // empty one.
    expect(fixture.nativeElement.querySelectorAll('utils-device-description-group')).toHaveLength(1);
    warnSpy.mockRestore();
  });
});
