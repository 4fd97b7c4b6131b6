import { Directive, ElementRef, inject } from '@angular/core';

import { EXTERNAL_OPENER, isOpenable, openAndForget } from '../../../app/platform/external-opener';

/**
 * Links on or inside the host open through the opener of external addresses, never inside the
 * app's web view: a web page in the system browser, "mailto:" in the mail program. A link of
 * any other kind (relative, script, an app's own scheme) does nothing.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ExternalLinksDirective {
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    // The address as written: a relative one would otherwise resolve against the app itself.
    const url = link.getAttribute('href') ?? '';
    if (!isOpenable(url)) {
      console.warn('[FD] link not opened', url.slice(0, 40));
      return;
    }
    openAndForget(this.opener, url);
  }
}
