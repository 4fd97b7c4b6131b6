import { ChangeDetectionStrategy, Component, Injector, afterNextRender, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';

import { BoxName, BoxSetting, isBoxName } from '../../app/box-name';
import { BoxService } from '../../app/box.service';
import { PageHeaderComponent } from '../../pages/shared/page-header/page-header.component';
import { KeyboardScrollDirective } from '../../pages/shared/keyboard-scroll/keyboard-scroll.directive';

/** One row of the page's working copy of the box list. */
export interface BoxRow {
  name: BoxName;
  active: boolean;
  title: string;
}

/** The list with the row at `from` taken out and put in at `to`; the rows between shift by one. */
function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const moved = [...rows];
  if (from === to || from < 0 || from >= rows.length || to < 0 || to >= rows.length) {
    return moved;
  }
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row);
  return moved;
}

/** Where the user switches the dashboard's boxes on and off and puts them in order. Nothing changes until saved. */
@Component({
  selector: 'app-mein-fd',
  templateUrl: './mein-fd.page.html',
  styleUrl: './mein-fd.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    PageHeaderComponent,
    IonContent,
    KeyboardScrollDirective,
    IonCard,
    IonCardContent,
    IonButton,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
})
export class MeinFdPage {
  readonly boxes = signal<BoxRow[]>([]);
  /** Where the last move by keyboard put its row, for screen readers. */
  readonly moveNotice = signal('');
  /** Stored entries whose name this version does not know: kept, never listed. */
  private unknownEntries: BoxSetting[] = [];

  constructor(
    private readonly boxService: BoxService,
    private readonly router: Router,
    private readonly injector: Injector,
  ) {}

  /** Ionic calls this before every showing: the edits of an earlier visit are dropped. */
  ionViewWillEnter(): void {
    const settings = this.boxService.boxSettings;
    this.unknownEntries = settings.filter((setting) => !isBoxName(setting.name)).map((setting) => ({ ...setting }));
    this.boxes.set(
      settings
        .filter((setting) => isBoxName(setting.name))
        .map((setting) => ({ name: setting.name, active: setting.active === true, title: this.boxService.getBoxTitle(setting.name) })),
    );
  }

  handleReorder(event: Pick<ReorderEndCustomEvent, 'detail'>): void {
    const { from, to } = event.detail;
    event.detail.complete();
    this.boxes.set(moveRow(this.boxes(), from, to));
  }

  /** An arrow key on a row's drag handle moves the row one place up (-1) or down (1). */
  moveByKey(event: Event, index: number, step: -1 | 1): void {
    event.preventDefault();
    const to = index + step;
    const rows = this.boxes();
    if (to < 0 || to >= rows.length) {
      return;
    }
    this.boxes.set(moveRow(rows, index, to));
    this.moveNotice.set(`${rows[index].title}: Platz ${to + 1} von ${rows.length}`);
    // the row's element is moved, not rebuilt, but moving it in the page takes its focus away
    const handle = event.target as HTMLElement;
    afterNextRender(() => handle.focus(), { injector: this.injector });
  }

  /**
   * Stores the list and returns to the dashboard. When storing fails, the page stays open with
   * the user's edits and the dashboard keeps its boxes.
   */
  async save(): Promise<void> {
    const settings: BoxSetting[] = [...this.boxes().map(({ name, active }) => ({ name, active })), ...this.unknownEntries];
    try {
      await this.boxService.setBoxSettings(settings);
    } catch (error) {
      console.error('BOX_SETTINGS_SAVE_ERROR', error);
      return;
    }
    try {
      await this.router.navigateByUrl('/home');
    } catch (error) {
      console.error('BOX_SETTINGS_NAVIGATION_ERROR', error);
    }
  }
}
