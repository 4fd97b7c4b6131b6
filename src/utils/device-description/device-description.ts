import { ApiResourceInterface } from '../resources/api-resource-interface';

export interface DeviceDescriptionItem {
  label: string;
  value: ApiResourceInterface<string | null>;
}

export interface DeviceDescriptionButton {
  label: string;
  action: () => void;
}

export interface DeviceDescriptionGroup {
  label: string;
  items: DeviceDescriptionItem[];
  buttons?: DeviceDescriptionButton[];
}

/** One item as plain text, as the support mail shows it. */
export interface DeviceDescriptionItemText {
  label: string;
  text: string;
}

export interface DeviceDescriptionObject {
  label: string;
  items: DeviceDescriptionItemText[];
}

/** "Laden..." while loading, else the value, or "-" when there is none. */
export function itemText(item: DeviceDescriptionItem): string {
  const resource = item.value;
  if (resource.status === 'loading') {
    return 'Laden...';
  }
  const value = resource.value;
  return value === undefined || value === null ? '-' : String(value);
}
