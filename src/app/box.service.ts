import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { BoxName, BoxSetting, boxNames, boxTitles, isBoxName } from './box-name';
import { StorageService } from './storage.service';

/** An item of the box list that earlier app versions kept. */
interface OldBoxItem {
  id?: unknown;
  aktiv?: unknown;
}

/** The user's choice and order of dashboard boxes, kept on the device. */
@Injectable({ providedIn: 'root' })
export class BoxService {
  static readonly storageKey = 'boxSettings';
  static readonly oldStorageKey = 'meinFeldoraBoxen';

  boxSettings: BoxSetting[] = [];

  private readonly shownBoxesSubject = new BehaviorSubject<BoxName[]>([]);
  /** Names of the boxes to show, in order; the empty list until first evaluated. */
  readonly shownBoxes: Observable<BoxName[]> = this.shownBoxesSubject.asObservable();

  constructor(private readonly storage: StorageService) {}

  async init(): Promise<void> {
    await this.loadBoxSettings();
    this.fillBoxSettings();
    await this.evaluateBoxesToShow();
  }

  getBoxTitle(name: BoxName): string {
    return boxTitles[name];
  }

  /** Stores the list, makes it current and publishes the boxes to show. */
  async setBoxSettings(settings: BoxSetting[]): Promise<void> {
    await this.storage.set(BoxService.storageKey, settings);
    this.boxSettings = [...settings];
    void this.evaluateBoxesToShow();
  }

  /** Reads the list; a list of an earlier version is converted and its key removed, once. */
  async loadBoxSettings(): Promise<void> {
    const old = await this.storage.get<unknown>(BoxService.oldStorageKey);
    if (!Array.isArray(old)) {
      const stored = await this.storage.get<unknown>(BoxService.storageKey);
      // Anything but a list (or items that are no records) is not a box list.
      this.boxSettings = Array.isArray(stored) ? stored.filter(isRecord) : [];
      return;
    }
    const converted = old.flatMap((item: OldBoxItem) => {
      const name = oldBoxName(item);
      return name ? [{ name, active: Boolean(item.aktiv) }] : [];
    });
    await this.storage.set(BoxService.storageKey, converted);
    await this.storage.remove(BoxService.oldStorageKey);
    this.boxSettings = converted;
  }

  /** Appends, shown, every box the list does not know yet (not stored until the user saves). */
  fillBoxSettings(): void {
    for (const name of boxNames) {
      if (!this.boxSettings.some((setting) => setting.name === name)) {
        this.boxSettings.push({ name, active: true });
      }
    }
  }

  /** Publishes the active known names in list order, each once. */
  async evaluateBoxesToShow(): Promise<void> {
    const shown: BoxName[] = [];
    for (const setting of this.boxSettings) {
      if (setting.active === true && isBoxName(setting.name) && !shown.includes(setting.name)) {
        shown.push(setting.name);
      }
    }
    this.shownBoxesSubject.next(shown);
  }
}

function isRecord(value: unknown): value is BoxSetting {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "prefix_name" or "prefix_name_more" → name, when it is a box name. */
function oldBoxName(item: OldBoxItem): BoxName | null {
  if (!isRecord(item) || typeof item.id !== 'string') {
    return null;
  }
  const underscore = item.id.indexOf('_');
  if (underscore < 0) {
    return null;
  }
  const name = item.id.slice(underscore + 1).split('_')[0];
  return isBoxName(name) ? name : null;
}
