/*
 * Checks that the registration button shows one notice and has no other effect, whether or not a
 * serial number was entered.
 */
import { renderSidePage } from '../testing/side-page-testing';
import { LoginPage } from './login.page';

describe('registration placeholder', () => {
  it.each(['', 'WS-0042-17'])('"Registrieren" with the serial number %j only says it is not available yet', async (serial) => {
    // Replaced so that no dialog opens and the text can be compared.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const fetch = vi.spyOn(window, 'fetch');
    const { root, opened, tracker } = await renderSidePage(LoginPage);
    const input = root.querySelector('ion-input[name="wid"]');
    expect(input?.getAttribute('placeholder')).toBe('SerienNr der WS eingeben');
    input?.setAttribute('value', serial);

    (root.querySelector('ion-card ion-button') as HTMLElement).click();

    expect(alert.mock.calls).toEqual([['Derzeit noch nicht verfügbar.']]);
    // No request, no opened address and no tracking call may result from the click.
    expect([fetch.mock.calls, opened, tracker.calls]).toEqual([[], [], []]);
    // Both spies sit on the global window and would otherwise carry over into the next case.
    alert.mockRestore();
    fetch.mockRestore();
  });
});
