import { ChangeDetectionStrategy, Component, ViewChild, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';

import { AppLocation, isAppLocation } from '../../../app/app-location';
import { OrteService } from '../../../app/orte.service';
import { LazyOverlays } from '../../../utils/lazy-overlays';
import { WebApiService } from '../../../app/web-api.service';
import { environment } from '../../../environments/environment';

/** The search dialog: finds places by postal code or name and adds the chosen one. */
@Component({
  selector: 'app-header-orte-add',
  templateUrl: './header-orte-add.component.html',
  styleUrl: './header-orte-add.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonList, IonItem, IonLabel],
})
export class HeaderOrteAddComponent {
  /** The places found by the last search; none at first. */
  readonly suchergebnis = signal<AppLocation[] | undefined>(undefined);
  readonly isRunning = signal(false);
  /** The text field, as typed. */
  readonly suchbegriff = signal('');
  /** The newest search that has ended: its text, and whether it failed; none before the first. */
  private readonly letzteSuche = signal<{ text: string; failed: boolean } | undefined>(undefined);

  /**
   * "Kein Ort gefunden" only once a search for the text in the field has been answered without
   * places: while typing, before Enter, nothing has been searched yet, and a failed search found
   * out nothing (the place may well exist).
   */
  protected readonly showNotice = computed(() => {
    const last = this.letzteSuche();
    return !this.suchergebnis()?.length && !this.isRunning() && last?.failed === false && last.text === this.suchbegriff();
  });

  @ViewChild(IonInput) private input?: IonInput;

  // Only the newest search may fill the list: an older, slower reply is dropped.
  private searches = 0;

  constructor(
    readonly orteService: OrteService,
    private readonly apiService: WebApiService,
    private readonly overlays: LazyOverlays,
  ) {
    addIcons({ add, close });
  }

  ionViewDidEnter(): void {
    setTimeout(() => void this.input?.setFocus());
  }

  protected onInput(event: Event): void {
    this.suchbegriff.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** Enter on the text whose search failed searches again; the field itself reports only a changed text. */
  protected retryFailed(): void {
    const last = this.letzteSuche();
    if (!this.isRunning() && last?.failed && last.text === this.suchbegriff()) {
      void this.runSearch();
    }
  }

  /** Runs on a committed change of the field (Enter, or leaving it after a change). */
  async runSearch(): Promise<void> {
    const text = this.suchbegriff();
    const search = ++this.searches;
    if (text.length <= 2) {
      this.suchergebnis.set([]);
      this.isRunning.set(false);
      this.letzteSuche.set(undefined);
      return;
    }
    this.isRunning.set(true);
    try {
      const reply = await this.apiService.sendRequest<{ orte?: unknown } | null>(environment.apiUrl + 'searchOrt', { suche: text });
      if (search === this.searches) {
        const orte = reply?.orte;
        // only places with a five-digit code and a name can be added
        this.suchergebnis.set(Array.isArray(orte) ? orte.filter(isAppLocation).map(({ plz, ort }) => ({ plz, ort })) : undefined);
        this.letzteSuche.set({ text, failed: false });
      }
    } catch (error) {
      if (search === this.searches) {
        console.error('ORT_SEARCH_ERROR', error);
        this.letzteSuche.set({ text, failed: true });
      }
    } finally {
      if (search === this.searches) {
        this.isRunning.set(false);
      }
    }
  }

  /** Adds the chosen place and makes it current; a failing step stops here and the dialog stays. */
  async addOrt(plz: string, ort: string): Promise<void> {
    try {
      if (this.orteService.isDefaultZipCode) {
        await this.orteService.removeAppLocation(this.orteService.defaultZipCode);
        this.orteService.isDefaultZipCode = false;
      }
      await this.orteService.addAppLocation(plz, ort);
      await this.orteService.setZipCode(plz);
      this.orteService.isDefaultZipCode = false;
    } catch (error) {
      console.error('[OrteService]', error);
      return;
    }
    void this.dismiss();
  }

  /** Closes this dialog and the saved-places popover beneath it. */
  async dismiss(): Promise<void> {
    try {
      const modal = await (await this.overlays.modal()).getTop();
      if (modal) {
        await modal.dismiss();
      }
      const popover = await (await this.overlays.popover()).getTop();
      if (popover) {
        await popover.dismiss();
      }
    } catch (error) {
      // the overlays' code could not be fetched (no connection): the dialog stays, its close button works again later
      console.error('[FD] closing the dialog failed', error);
    }
  }
}
