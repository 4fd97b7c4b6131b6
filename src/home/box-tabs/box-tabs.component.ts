import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, forwardRef, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { BoxTab } from './box-tab';

export type BoxTabsAlign = 'top' | 'bottom';

/** A row of tab buttons joined to a content area; also a two-way bound form value. */
@Component({
  selector: 'app-box-tabs',
  templateUrl: './box-tabs.component.html',
  styleUrl: './box-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BoxTabsComponent), multi: true }],
  host: {
    '[class.box-tabs-top]': "alignment() === 'top'",
    '[class.box-tabs-bottom]': "alignment() === 'bottom'",
  },
})
export class BoxTabsComponent implements ControlValueAccessor {
  /** Records are compared by identity. */
  @Output() readonly tabChange = new EventEmitter<BoxTab>();

  protected readonly alignment = signal<BoxTabsAlign>('top');
  protected readonly tabList = signal<BoxTab[]>([]);
  protected readonly selection = signal<BoxTab | undefined>(undefined);

  private onChange?: (tab: BoxTab) => void;
  private onTouched?: (tab: BoxTab) => void;

  @Input()
  set align(value: BoxTabsAlign) {
    this.alignment.set(value === 'bottom' ? 'bottom' : 'top');
  }
  get align(): BoxTabsAlign {
    return this.alignment();
  }

  @Input()
  set tabs(value: BoxTab[] | null | undefined) {
    this.tabList.set(value ?? []);
  }
  get tabs(): BoxTab[] {
    return this.tabList();
  }

  @Input()
  set selectedTab(tab: BoxTab | undefined) {
    if (tab !== undefined) {
      this.selectTab(tab);
    }
  }
  get selectedTab(): BoxTab | undefined {
    return this.selection();
  }

  /** Selects a record: reports a change only when it differs from the current one. */
  selectTab(tab: BoxTab): void {
    if (tab !== this.selection()) {
      this.selection.set(tab);
      this.onChange?.(tab);
      this.tabChange.emit(tab);
    }
    this.onTouched?.(tab);
  }

  writeValue(tab: BoxTab | null | undefined): void {
    // The forms module writes null before the owner's first value arrives.
    if (tab !== null && tab !== undefined) {
      this.selectTab(tab);
    }
  }

  registerOnChange(fn: (tab: BoxTab) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: (tab: BoxTab) => void): void {
    this.onTouched = fn;
  }
}
