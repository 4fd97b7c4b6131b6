import { TestBed } from '@angular/core/testing';

import { Type } from '@angular/core';

import { muteConsole } from '../../utils/testing/console';
import { FirstPageService } from '../first-page.service';
import { MenuLoaderService, SIDE_MENU_CODE } from './menu-loader.service';

/** A menu button as the page has it, with the toolkit's own listener on it. */
function menuButton(): { button: HTMLElement; toolkitClicks: () => number } {
  // The tap lands on the inner button, so the loader has to find the ion-menu-button further up
  // the event's path. The counter listens in the bubbling phase and stays at 0 when the loader
  // stops the event on its way down.
  const button = document.createElement('ion-menu-button');
  const inner = document.createElement('button');
  button.appendChild(inner);
  document.body.appendChild(button);
  let clicks = 0;
  button.addEventListener('click', () => clicks++);
  return { button: inner, toolkitClicks: () => clicks };
}

/** The menu's first "ionMenuChange": it is drawn and can open. */
function readyMenu(): { event: Event; opened: () => number } {
  const menu = document.createElement('ion-menu') as HTMLElement & { open(): Promise<boolean> };
  let opened = 0;
  menu.open = async () => (opened++, true);
  const event = new Event('ionMenuChange');
  // The event is never dispatched, so its target would be null; an own property hides the
  // inherited getter.
  Object.defineProperty(event, 'target', { value: menu });
  return { event, opened: () => opened };
}

class MenuChunk {}

/** The menu's code as the network gives it: each fetch fails while `failing` is set. */
class MenuCode {
  failing = false;
  fetches = 0;
  /**
   * An arrow function keeps its `this` when handed over as a bare value, and `failing` is read at
   * the time of the call, so a test can switch it between two fetches.
   */
  readonly fetch = (): Promise<Type<unknown>> => {
    this.fetches++;
    return this.failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(MenuChunk);
  };
}

describe('the side menu loader', () => {
  muteConsole('error');
  let loader: MenuLoaderService;
  let firstPage: FirstPageService;
  let code: MenuCode;

  beforeEach(() => {
    code = new MenuCode();
    TestBed.configureTestingModule({ providers: [{ provide: SIDE_MENU_CODE, useValue: code.fetch }] });
    loader = TestBed.inject(MenuLoaderService);
    firstPage = TestBed.inject(FirstPageService);
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('wants the menu once the first page is up', async () => {
    expect(loader.wanted()).toBe(false);
    firstPage.markUp();
    await vi.waitFor(() => expect(loader.wanted()).toBe(true));
    await vi.waitFor(() => expect(loader.menu()).toBe(MenuChunk));
    expect(code.fetches).toBe(1);
  });

  it('fetches code that could not be fetched again on a later tap, and opens the menu once it has come', async () => {
    const { button } = menuButton();
    code.failing = true;
    button.click();
    // The loader logs and clears its loading mark in the same callback, so once the message is
    // seen the next tap can fetch again.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('[FD] the side menu could not be loaded', expect.any(TypeError)));
    expect(loader.menu()).toBeNull();

    code.failing = false;
    button.click();
    await vi.waitFor(() => expect(loader.menu()).toBe(MenuChunk));
    expect(code.fetches).toBe(2);
    const menu = readyMenu();
    await loader.menuReady(menu.event);
    expect(menu.opened()).toBe(1);
  });

  it('after a failed fetch, the code comes again when the browser is back online, without opening the menu', async () => {
    code.failing = true;
    firstPage.markUp();
    await vi.waitFor(() => expect(code.fetches).toBe(1));
    // The fetch is counted before its rejection is handled. This gives the loader's handler a turn
    // to clear the loading mark; while that is set, "online" starts no new fetch.
    await Promise.resolve();

    code.failing = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(loader.menu()).toBe(MenuChunk));
    const menu = readyMenu();
    await loader.menuReady(menu.event);
    expect(menu.opened()).toBe(0);
  });

  it('takes a menu button tap before the menu is ready: fetches the menu and opens it when ready', async () => {
    const { button, toolkitClicks } = menuButton();
    button.click();
    expect(loader.wanted()).toBe(true);
    // the toolkit's button would find no menu, or one not drawn yet
    expect(toolkitClicks()).toBe(0);

    const menu = readyMenu();
    await loader.menuReady(menu.event);
    expect(menu.opened()).toBe(1);

    // from now on the toolkit's button does it; a second "ionMenuChange" opens nothing
    button.click();
    // The first menuReady removed the capturing listener, so this click travels on to the
    // toolkit's button.
    expect(toolkitClicks()).toBe(1);
    await loader.menuReady(menu.event);
    expect(menu.opened()).toBe(1);
  });

  it('opens nothing by itself when no menu button was tapped, and leaves other taps alone', async () => {
    const other = document.body.appendChild(document.createElement('button'));
    let clicks = 0;
    other.addEventListener('click', () => clicks++);
    other.click();
    expect(clicks).toBe(1);
    expect(loader.wanted()).toBe(false);

    const menu = readyMenu();
    await loader.menuReady(menu.event);
    expect(menu.opened()).toBe(0);
  });
});
