import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, inject, input } from '@angular/core';

import { TextFit, TextFitSizes } from './text-fit';

/** A title gets smaller as far as this readable size, so that it fits in two lines. */
const TITLE_FIT: TextFitSizes = { minRem: 0.8125, stepRem: 0.0625, maxLines: 2 };

/**
 * The text of a side page's toolbar title, inside its `ion-title`. The toolkit's title keeps to one
 * line and ends in an ellipsis; this one wraps and gets smaller as far as it must, as the place name
 * of the dashboard's toolbar does, and the toolbar grows with it.
 */
@Component({
  selector: 'app-page-title',
  template: '{{ text() }}',
  styles: `
    :host {
      display: block;
      white-space: normal;
      line-height: 1.2;
      // a word too wide for the room makes the title smaller first; only the last resort breaks it
      overflow-wrap: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageTitleComponent {
  readonly text = input.required<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly fit = new TextFit(this.host, () => this.host, TITLE_FIT);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(this.fit.watch()));
    afterRenderEffect(() => {
      this.text();
      this.fit.soon();
    });
    // a web font that arrives later is wider or narrower than the one measured
    void globalThis.document?.fonts?.ready.then(() => this.fit.soon(true));
  }
}
