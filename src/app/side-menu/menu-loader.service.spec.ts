import { TestBed } from '@angular/core/testing';

import { FirstPageService } from '../first-page.service';
import { MenuLoaderService } from './menu-loader.service';

/** A menu button as the page has it, with the toolkit's own listener on it. */
function menuButton(): { button: HTMLElement; toolkitClicks: () => number } {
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
  Object.defineProperty(event, 'target', { value: menu });
  return { event, opened: () => opened };
}

describe('the side menu loader', () => {
  let loader: MenuLoaderService;
  let firstPage: FirstPageService;

  beforeEach(() => {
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
