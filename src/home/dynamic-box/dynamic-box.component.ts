import { ApplicationRef, ChangeDetectionStrategy, Component, Input, OnChanges, Type, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { debounceTime, filter, firstValueFrom, race, timer } from 'rxjs';

import { BOX_COMPONENTS } from './box-components';

/** The longest a box loaded on demand waits for the start-up requests. */
const START_WAIT_MS = 3000;
/** How long no request may be in flight before the start-up counts as answered (one request often follows another). */
const QUIET_MS = 100;

/** Turns one box name into its box; a name without a box takes no room. */
@Component({
  selector: 'app-dynamic-box',
  template: `
    @if (component(); as box) {
      <ng-container *ngComponentOutlet="box; inputs: inputs" />
    }
  `,
  styles: ':host { display: block; } :host(.empty) { display: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  host: { '[class.empty]': '!component()' },
})
export class DynamicBoxComponent implements OnChanges {
  /** A box name; the dashboard never changes it once set. */
  @Input() name = '';

  protected readonly component = signal<Type<unknown> | undefined>(undefined);
  protected inputs: Record<string, unknown> | undefined;

  private readonly appRef = inject(ApplicationRef);

  ngOnChanges(): void {
    const entry = Object.prototype.hasOwnProperty.call(BOX_COMPONENTS, this.name)
      ? BOX_COMPONENTS[this.name as keyof typeof BOX_COMPONENTS]
      : undefined;
    this.inputs = entry?.inputs;
    this.component.set(entry?.component);
    if (entry && !entry.component && entry.load) {
      const name = this.name;
      const load = entry.load;
      this.afterStart()
        .then(load)
        .then((component) => {
          if (this.name === name) {
            this.component.set(component);
          }
        })
        .catch((error: unknown) => console.error('[FD] box could not be loaded:', name, error));
    }
  }

  /**
   * Boxes loaded on demand (those with charts) wait until the requests in flight have been answered
   * and drawn, so their download never competes with the first forecast; at most a few seconds.
   */
  private afterStart(): Promise<void> {
    const answered = this.appRef.isStable.pipe(debounceTime(QUIET_MS), filter(Boolean));
    return firstValueFrom(race(answered, timer(START_WAIT_MS))).then(
      () =>
        new Promise<void>((resolve) => {
          // after the frame that paints what the answers brought (a hidden page has no frames)
          requestAnimationFrame(() => setTimeout(resolve));
          setTimeout(resolve, 100);
        }),
    );
  }
}
