import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One current-position fix with the platform's default options; rejects when refused or unavailable. */
export interface GeolocationPort {
  getCurrentPosition(): Promise<GeoPosition>;
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => ({
    getCurrentPosition: async () => {
      const { coords } = await Geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  }),
});
