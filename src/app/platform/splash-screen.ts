import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; only called on a native platform. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => ({ hide: () => SplashScreen.hide() }),
});
