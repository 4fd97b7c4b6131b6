import { ChangeDetectionStrategy, Component, Input, OnChanges, Type, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';

import { BOX_COMPONENTS } from './box-components';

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

  ngOnChanges(): void {
    const entry = Object.prototype.hasOwnProperty.call(BOX_COMPONENTS, this.name)
      ? BOX_COMPONENTS[this.name as keyof typeof BOX_COMPONENTS]
      : undefined;
    this.inputs = entry?.inputs;
    this.component.set(entry?.component);
    if (entry && !entry.component && entry.load) {
      const name = this.name;
      const load = entry.load;
      // The dashboard adds such a box only once its first screen is answered: its chunk may come at once.
      load()
        .then((component) => {
          if (this.name === name) {
            this.component.set(component);
          }
        })
        .catch((error: unknown) => console.error('[FD] box could not be loaded:', name, error));
    }
  }
}
