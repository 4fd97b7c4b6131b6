/*
 * Describes the small part of the map renderer and its plugin that the rain radar box uses, and
 * creates both behind one injection token. The box asks the MapsKit for a map and passes that map
 * on to the plugin through its options. Because the types are local interfaces, a test can provide
 * plain fakes under the same token.
 */
import { InjectionToken } from '@angular/core';

/** What the box uses of the web map renderer's map. */
export interface RendererMap {
  on(event: 'load', listener: () => void): unknown;
  dragPan: { disable(): void };
  /**
   * Reports through the callback; on failure the error is set and the image may be missing.
   */
  loadImage(url: string, callback: (error: unknown, image?: HTMLImageElement | ImageBitmap) => void): void;
  addImage(name: string, image: HTMLImageElement | ImageBitmap): void;
  addSource(name: string, source: unknown): void;
  /**
   * Undefined as long as no source of that name has been added.
   */
  getSource(name: string): { setData(data: unknown): void } | undefined;
  addLayer(layer: unknown): void;
  setCenter(center: [number, number]): unknown;
  setMaxBounds(bounds: [[number, number], [number, number]]): unknown;
  resize(): unknown;
  remove(): void;
}

export interface RendererMapOptions {
  container: HTMLElement;
  attributionControl: boolean;
  /**
   * Longitude comes first, the reverse of the usual spoken order.
   */
  center: [number, number];
  zoom: number;
  keyboard: boolean;
  /**
   * South-west corner first, then north-east, each as longitude and latitude.
   */
  maxBounds: [[number, number], [number, number]];
  hash: string;
  accessToken: string;
}

export interface MapsPluginOptions {
  mapboxMap: RendererMap;
  timezoneOffsetInSeconds: number;
  timezoneAbbreviation: string;
  inventory: string;
  apiKey: string;
  canUseRestricted: boolean;
  language: string;
  showSidebar: boolean;
  defaults: { domain: string };
}

/** The two constructors that the vendor's scripts define once they have loaded. */
export interface MapsKit {
  createMap(options: RendererMapOptions): RendererMap;
  createPlugin(options: MapsPluginOptions): unknown;
}

/**
 * Both are optional because the globals do not exist until the scripts have run.
 */
interface VendorGlobals {
  mapboxgl?: { Map: new (options: RendererMapOptions) => RendererMap };
  meteoblueMapsPlugin?: new (options: MapsPluginOptions) => unknown;
}

/** Reads the constructors from the page's globals, where the vendor's scripts put them. */
export const MAPS_KIT = new InjectionToken<MapsKit>('MAPS_KIT', {
  providedIn: 'root',
  factory: () => ({
    createMap(options) {
      // Looked up at each call, not when the token is created, so the kit may be injected before
      // the scripts have loaded.
      const renderer = (window as VendorGlobals).mapboxgl;
      if (!renderer) {
        throw new Error('map renderer not loaded');
      }
      return new renderer.Map(options);
    },
    createPlugin(options) {
      const Plugin = (window as VendorGlobals).meteoblueMapsPlugin;
      // Fails with a clear message instead of "undefined is not a constructor" when called too
      // early.
      if (!Plugin) {
        throw new Error('maps plugin not loaded');
      }
      return new Plugin(options);
    },
  }),
});
