import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

/** The native status bar; only called on a native platform. */
export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** Six hexadecimal digits, red, green, blue, without "#". */
  setBackgroundColor(rrggbb: string): Promise<void>;
}

const styles: Record<StatusBarStyle, Style> = {
  DARK: Style.Dark,
  LIGHT: Style.Light,
  DEFAULT: Style.Default,
};

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => ({
    setStyle: (style) => StatusBar.setStyle({ style: styles[style] }),
    // The plug-in wants "#RRGGBB".
    setBackgroundColor: (rrggbb) => StatusBar.setBackgroundColor({ color: '#' + rrggbb }),
  }),
});
