import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

import { NearScreenDirective } from '../../scheduling/near-screen.directive';

/**
 * A page of the web site in a frame of fixed height. The frame keeps its place while the page
 * waits: it loads once the box comes near the screen, then follows every address it is given
 * (a new trusted value of the same text loads the page again).
 */
@Component({
  selector: 'app-frame-box',
  templateUrl: './frame-box.component.html',
  styleUrl: './frame-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NearScreenDirective],
})
export class FrameBoxComponent {
  readonly url = input.required<SafeResourceUrl>();
  /** The frame's accessible name. */
  readonly frameTitle = input.required<string>();
  /** In CSS px. */
  readonly height = input.required<number>();
}
