/*
 * Drives the loader against the real document head and plays the network's part by dispatching
 * load and error events on the elements it added. The loader appends its element synchronously, so
 * a test can look it up right after the call and then decide when and how that load ends. Results
 * are awaited only after the event, since nothing here settles them earlier.
 */
import { environment } from '../environments/environment';
import { ScriptLoader } from './script-loader.service';

/** The element the loader added last for an address. */
function elementFor(src: string): HTMLScriptElement | HTMLLinkElement {
  // The src and href properties give the resolved address, while the loader's entries may be
  // relative, so only the end is compared. A link has no src and a script no href, hence the
  // optional chaining.
  const elements = Array.from(document.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script, link')).filter(
    (element) => (element as HTMLScriptElement).src?.endsWith(src) || (element as HTMLLinkElement).href?.endsWith(src),
  );
  // Matches come in document order and the loader appends, so the last one is the newest; a failed
  // element may still stand before it.
  return elements[elements.length - 1];
}

function countFor(src: string): number {
  return Array.from(document.head.querySelectorAll('script, link')).filter(
    (element) => (element as HTMLScriptElement).src?.endsWith(src) || (element as HTMLLinkElement).href?.endsWith(src),
  ).length;
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a finished
 * load pass through the loader's whole chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScriptLoader', () => {
  let loader: ScriptLoader;

  beforeEach(() => {
    // The head outlives each test; leftover elements would be counted by countFor and found by
    // elementFor.
    document.head.querySelectorAll('script, link').forEach((element) => element.remove());
    loader = new ScriptLoader(document);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('knows the four scripts; the maps kit comes from the vendor location', () => {
    expect(Object.keys(loader.scripts)).toEqual(['lightbox', 'lightbox-base', 'maps-plugin', 'map-renderer']);
    expect(loader.scripts['maps-plugin'].src.startsWith(environment.mapsScriptUrl)).toBe(true);
    expect(loader.scripts['map-renderer'].src.startsWith(environment.mapsScriptUrl)).toBe(true);
    expect(loader.scripts['map-renderer'].src).toContain('1.11.1');
  });

  it('adds a script element with a numeric id, then reports "Loaded" and next time "Already Loaded"', async () => {
    const first = loader.loadScript('lightbox');
    const element = elementFor(loader.scripts.lightbox.src) as HTMLScriptElement;
    expect(element.tagName).toBe('SCRIPT');
    expect(element.id).toMatch(/^\d+$/);
    expect(loader.scripts.lightbox.id).toBe(element.id);
    element.dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ script: 'lightbox', loaded: true, status: 'Loaded' });

    // The entry's loaded flag answers this call before any element is created, so the count below
    // stays at one.
    await expect(loader.load('lightbox')).resolves.toEqual([{ script: 'lightbox', loaded: true, status: 'Already Loaded' }]);
    expect(countFor(loader.scripts.lightbox.src)).toBe(1);
  });

  it('adds the lightbox base as a stylesheet', () => {
    void loader.loadScript('lightbox-base');
    const element = elementFor(loader.scripts['lightbox-base'].src) as HTMLLinkElement;
    expect(element.tagName).toBe('LINK');
    expect(element.rel).toBe('stylesheet');
  });

  it('gives the results in the order of the names, even when the second finishes first', async () => {
    // The first name is finished last on purpose: Promise.all orders results by position, not by
    // completion.
    const results = loader.load('map-renderer', 'maps-plugin');
    elementFor(loader.scripts['maps-plugin'].src).dispatchEvent(new Event('load'));
    await settle();
    elementFor(loader.scripts['map-renderer'].src).dispatchEvent(new Event('load'));
    await expect(results).resolves.toEqual([
      { script: 'map-renderer', loaded: true, status: 'Loaded' },
      { script: 'maps-plugin', loaded: true, status: 'Loaded' },
    ]);
  });

  it('shares a load that is still running instead of adding a second element', async () => {
    const first = loader.loadScript('maps-plugin');
    // Made before any event, so the first promise is still in the loader's pending map and is
    // handed out again.
    const second = loader.loadScript('maps-plugin');
    expect(countFor(loader.scripts['maps-plugin'].src)).toBe(1);
    elementFor(loader.scripts['maps-plugin'].src).dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([
      { script: 'maps-plugin', loaded: true, status: 'Loaded' },
      { script: 'maps-plugin', loaded: true, status: 'Loaded' },
    ]);
  });

  it('reports a failed load without rejecting, and tries again with a new element next time', async () => {
    const failed = loader.load('maps-plugin');
    const firstElement = elementFor(loader.scripts['maps-plugin'].src);
    firstElement.dispatchEvent(new Event('error'));
    await expect(failed).resolves.toEqual([{ script: 'maps-plugin', loaded: false, status: 'Failed' }]);
    expect(loader.scripts['maps-plugin'].loaded).toBe(false);

    // Waiting for the failed result first matters: by then its pending entry is gone. A call made
    // earlier would have shared the failing load.
    const retry = loader.loadScript('maps-plugin');
    const secondElement = elementFor(loader.scripts['maps-plugin'].src);
    expect(secondElement).not.toBe(firstElement);
    secondElement.dispatchEvent(new Event('load'));
    await expect(retry).resolves.toMatchObject({ loaded: true, status: 'Loaded' });
  });

  it('rejects a name it does not know', async () => {
    await expect(loader.loadScript('jquery')).rejects.toThrow('unknown script');
    // "constructor" exists on every plain object by inheritance, so a simple lookup would find
    // something; the loader accepts own keys only. One unknown name rejects the whole load() call,
    // although "lightbox" has already been started.
    await expect(loader.load('lightbox', 'constructor')).rejects.toThrow('unknown script');
  });
});
