import { AfterViewInit, Directive, ElementRef } from '@angular/core';

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Lets the keyboard scroll a page of text: the content's scrolling element joins the tab order,
 * and once it has the focus the arrow keys, Page Up/Down, Home and End scroll it. Without this a
 * page with nothing to focus could only be scrolled by touch, wheel or scroll bar.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements AfterViewInit {
  constructor(private readonly host: ElementRef<ContentElement>) {}

  async ngAfterViewInit(): Promise<void> {
    const content = this.host.nativeElement;
    await customElements.whenDefined('ion-content');
    const scroll = await content.getScrollElement?.();
    if (scroll) {
      scroll.tabIndex = 0;
      // a focusable element needs a role and a name that a screen reader can say
      scroll.setAttribute('role', 'region');
      scroll.setAttribute('aria-label', 'Seiteninhalt');
    }
  }
}
