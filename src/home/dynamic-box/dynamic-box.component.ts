import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, Type, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';

import { nextFrame } from '../scheduling/after-frame';
import { SliceQueue } from '../scheduling/slice-queue.service';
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
export class DynamicBoxComponent implements OnChanges, OnDestroy {
  /** A box name; the dashboard never changes it once set. */
  @Input() name = '';

  protected readonly component = signal<Type<unknown> | undefined>(undefined);
  protected inputs: Record<string, unknown> | undefined;

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly slices = inject(SliceQueue);
  private leaveQueue?: () => void;
  private destroyed = false;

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
          if (this.name === name && !this.destroyed) {
            this.leaveQueue = this.slices.run(() => this.draw(component));
          }
        })
        .catch((error: unknown) => console.error('[FD] box could not be loaded:', name, error));
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leaveQueue?.();
  }

  /**
   * A loaded box is drawn in a task of its own, not with the others nor in a frame's callback: the
   * toolkit's elements in it are set up in the next frame, before the next box comes.
   */
  private draw(component: Type<unknown>): Promise<void> {
    this.leaveQueue = undefined;
    this.component.set(component);
    this.changeDetector.detectChanges();
    return nextFrame();
  }
}
