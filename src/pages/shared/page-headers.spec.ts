/*
 * Renders the three side page headers and compares what stands in their toolbars. `render` sets up
 * a router with a single `home` route and returns the component's element, and `layout` reduces
 * that element to a plain object. One equality check thus covers the title, both button slots and
 * the back target, and also fails on an extra button. A separate test clicks the two dashboard
 * buttons and watches the router's address.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { BackHeaderComponent } from './back-header/back-header.component';
import { MenuHeaderComponent } from './menu-header/menu-header.component';
import { PageHeaderComponent } from './page-header/page-header.component';

@Component({ template: '' })
class Dashboard {}

/**
 * Call it once per test: the test bed cannot be configured again after it has created a component.
 */
async function render(component: Type<unknown>, title: string): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'home', component: Dashboard }])] });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('title', title);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture.nativeElement;
}

/** What stands in each part of the toolbar, by class name or else tag name. */
function layout(root: HTMLElement) {
  // A button with the class `brand` reads as "brand", while an element without a class, such as
  // the menu button, reads as "ion-menu-button".
  const names = (slot: string) =>
    Array.from(root.querySelectorAll(`ion-buttons[slot="${slot}"] > *`)).map((el) => el.classList[0] ?? el.tagName.toLowerCase());
  return {
    title: root.querySelector('ion-title')?.textContent,
    start: names('start'),
    end: names('end'),
    backTo: root.querySelector('ion-back-button')?.getAttribute('defaulthref') ?? null,
  };
}

describe('side page headers', () => {
  it('the standard header shows the app icon, the title, the home and the menu button, and no back button', async () => {
    const root = await render(PageHeaderComponent, 'Hotline');
    expect(layout(root)).toEqual({ title: 'Hotline', start: ['brand'], end: ['home', 'ion-menu-button'], backTo: null });
    expect(root.querySelector('.brand img')?.getAttribute('src')).toBe('/assets/icon.png');
  });

  it.each(['brand', 'home'])('the %s button of the standard header opens the dashboard', async (button) => {
    const root = await render(PageHeaderComponent, 'Hotline');
    (root.querySelector(`ion-button.${button}`) as HTMLElement).click();
    // Navigation finishes after the click has returned, so the check is repeated until the address
    // has changed.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/home'));
  });

  it('the back header has only a back button, which leads home when there is no previous page', async () => {
    const root = await render(BackHeaderComponent, 'Multimodelle');
    expect(layout(root)).toEqual({ title: 'Multimodelle', start: ['ion-back-button'], end: [], backTo: '/home' });
  });

  it('the menu header has only the menu button at its start', async () => {
    const root = await render(MenuHeaderComponent, ' Produkt+Preise ');
    expect(layout(root)).toEqual({ title: ' Produkt+Preise ', start: ['ion-menu-button'], end: [], backTo: null });
  });
});
