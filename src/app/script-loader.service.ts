import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { environment } from '../environments/environment';

export type ScriptName = 'lightbox' | 'lightbox-base' | 'maps-plugin' | 'map-renderer';

export interface ScriptEntry {
  loaded: boolean;
  /** Id of the element that was added last; none before. */
  id?: string;
  src: string;
  /** The lightbox's base is its stylesheet, added as a link element. */
  type: 'script' | 'stylesheet';
}

export interface ScriptLoadResult {
  script: string;
  loaded: boolean;
  status: 'Already Loaded' | 'Loaded' | 'Failed';
}

/** Adds outside scripts to the page at run time, each at most once. */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  readonly scripts: Record<ScriptName, ScriptEntry> = {
    lightbox: { loaded: false, src: 'assets/lightbox/viewer.min.js', type: 'script' },
    'lightbox-base': { loaded: false, src: 'assets/lightbox/viewer.min.css', type: 'stylesheet' },
    'maps-plugin': { loaded: false, src: environment.mapsScriptUrl + 'maps-plugin/v0.x/maps-plugin.js', type: 'script' },
    'map-renderer': { loaded: false, src: environment.mapsScriptUrl + 'mapbox-gl-js/v1.11.1/mapbox-gl.js', type: 'script' },
  };

  /** Loads that are under way, so a second request shares the first instead of adding an element. */
  private readonly pending = new Map<string, Promise<ScriptLoadResult>>();

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /** Loads the scripts in parallel; the results come in the order of the names and never reject for a failed script. */
  load(...names: string[]): Promise<ScriptLoadResult[]> {
    return Promise.all(names.map((name) => this.loadScript(name)));
  }

  loadScript(name: string): Promise<ScriptLoadResult> {
    if (!Object.prototype.hasOwnProperty.call(this.scripts, name)) {
      return Promise.reject(new Error(`[ScriptLoader] unknown script "${name}"`));
    }
    const entry = this.scripts[name as ScriptName];
    if (entry.loaded) {
      return Promise.resolve({ script: name, loaded: true, status: 'Already Loaded' });
    }
    const running = this.pending.get(name);
    if (running) {
      return running;
    }
    const load = this.addElement(name, entry).finally(() => this.pending.delete(name));
    this.pending.set(name, load);
    return load;
  }

  private addElement(name: string, entry: ScriptEntry): Promise<ScriptLoadResult> {
    return new Promise((resolve) => {
      const id = String(Math.floor(Math.random() * 1e15));
      let element: HTMLScriptElement | HTMLLinkElement;
      if (entry.type === 'stylesheet') {
        const link = this.document.createElement('link');
        link.rel = 'stylesheet';
        link.href = entry.src;
        element = link;
      } else {
        const script = this.document.createElement('script');
        script.src = entry.src;
        element = script;
      }
      element.id = id;
      entry.id = id;
      element.onload = () => {
        entry.loaded = true;
        resolve({ script: name, loaded: true, status: 'Loaded' });
      };
      element.onerror = () => {
        // A failed element stays behind; the next request adds a fresh one.
        console.error(`[ScriptLoader] "${name}" failed to load`);
        resolve({ script: name, loaded: false, status: 'Failed' });
      };
      this.document.head.appendChild(element);
    });
  }
}
