/*
 * Turns one group into rows of label and text and starts the loading of its items. The item
 * resources report through events, so an effect subscribes to them and bumps a counter that the
 * computed rows read; this is what redraws an OnPush card. When the group is replaced or the card
 * destroyed, the effect's cleanup detaches the listeners again.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Listener } from '../events/event-emitter';
import { DeviceDescriptionGroup } from './device-description';

interface ItemView {
  label: string;
  loaded: boolean;
  text: string;
}

/** Card of one description group; follows its items as they load. */
@Component({
  selector: 'utils-device-description-group',
  templateUrl: './device-description-group.component.html',
  styleUrls: ['./device-description-group.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonSkeletonText, IonButton],
})
export class DeviceDescriptionGroupComponent {
  readonly group = input<DeviceDescriptionGroup>();

  /** Bumped by the item listeners: the item resources are not signals themselves. */
  private readonly revision = signal(0);

  readonly items = computed<ItemView[]>(() => {
    // Read only for the dependency: without it the computed would keep its cached rows when an
    // item changes inside the same group.
    this.revision();
    return (this.group()?.items ?? []).map((item) => {
      const value = item.value.value;
      return {
        label: item.label,
        loaded: item.value.status === 'loaded',
        text: value === undefined || value === null ? '-' : String(value),
      };
    });
  });

  constructor() {
    effect((onCleanup) => {
      const group = this.group();
      if (!group) {
        return;
      }
      // One function per effect run, because the cleanup must hand `off` the same reference that
      // `on` received.
      const redraw: Listener = () => this.revision.update((n) => n + 1);
      // Only a new group may run the effect again; signals read synchronously while a resource
      // starts loading must not become its dependencies.
      untracked(() => {
        for (const item of group.items) {
          // The rejection is swallowed so that it does not surface as unhandled; the row keeps
          // following the resource's status.
          item.value.init().catch(() => undefined);
          item.value.on('change', redraw);
          item.value.on('statusChanged', redraw);
        }
        // Pick up what happened before the listeners were in place.
        redraw(undefined);
      });
      onCleanup(() => {
        for (const item of group.items) {
          item.value.off('change', redraw);
          item.value.off('statusChanged', redraw);
        }
      });
    });
  }
}
