/*
 * Checks the shop address twice: as a literal for a fixed base, and as the src that the rendered
 * iframe really receives.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { WettershopComponent } from './wettershop.component';
import { wettershopUrl } from './wettershop-url';

describe('weather-shop box', () => {
  it('shows the shop page of the default place, whatever the current place', () => {
    expect(wettershopUrl('http://127.0.0.1:4301/')).toBe(
      'http://127.0.0.1:4301/api/wetter/box/wetterstation_shop/37120?customLayoutConfigCode=noLayout',
    );

    const fixture = TestBed.createComponent(WettershopComponent);
    fixture.detectChanges();
    // Reading the attribute also proves that Angular let the address through, since a refused
    // resource URL throws during detectChanges.
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(wettershopUrl(environment.baseUrl));
  });
});
