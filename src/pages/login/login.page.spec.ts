import { settle } from '../../utils/testing/async';
import { renderSidePage } from '../testing/side-page-testing';
import { LoginPage } from './login.page';

describe('registration placeholder', () => {
  it.each(['', 'WS-0042-17'])('"Registrieren" with the serial number %j only says it is not available yet', async (serial) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const fetch = vi.spyOn(window, 'fetch');
    const { root, opened, tracker } = await renderSidePage(LoginPage);
    const field = root.querySelector<HTMLIonInputElement>('ion-input[name="wid"]')!;
    // The toolkit draws its own input element into the field once it has started.
    const input = await vi.waitFor(() => {
      const drawn = field.querySelector('input');
      expect(drawn).not.toBeNull();
      return drawn!;
    });
    expect(input.placeholder).toBe('SerienNr der WS eingeben');
    // Typed as a user types it: the toolkit's field takes the text from its own input element.
    input.value = serial;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: serial }));
    await settle();
    expect(field.value).toBe(serial);

    (root.querySelector('ion-card ion-button') as HTMLElement).click();

    expect(alert.mock.calls).toEqual([['Derzeit noch nicht verfügbar.']]);
    expect([fetch.mock.calls, opened, tracker.calls]).toEqual([[], [], []]);
    expect(field.value).toBe(serial);
    alert.mockRestore();
    fetch.mockRestore();
  });
});
