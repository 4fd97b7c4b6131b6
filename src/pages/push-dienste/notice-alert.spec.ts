/*
 * Runs `presentNoticeAlert` against a fake controller and checks both the options handed to it and
 * the message box as finally drawn. The two can differ: bold passages replace the box's content
 * only after the alert is created.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

import { NoticeText, presentNoticeAlert } from './notice-alert';

/** An alert element as Ionic hands it out after creating it: its plain message already drawn. */
function alertElement(options: AlertOptions): HTMLElement & { present: () => Promise<void> } {
  // A real DOM element is needed, because passages are drawn only when the alert is an
  // `HTMLElement`.
  const element = document.createElement('ion-alert') as unknown as HTMLElement & { present: () => Promise<void> };
  const message = document.createElement('div');
  message.className = 'alert-message';
  // `textContent` keeps markup as plain characters.
  message.textContent = String(options.message ?? '');
  element.append(message);
  element.present = vi.fn(async () => undefined);
  return element;
}

async function present(message: NoticeText) {
  let options: AlertOptions | undefined;
  let element: ReturnType<typeof alertElement> | undefined;
  const alerts = {
    create: vi.fn(async (given: AlertOptions) => {
      // Captured inside `create`, since `presentNoticeAlert` returns nothing to its caller.
      options = given;
      element = alertElement(given);
      return element;
    }),
  };
  await presentNoticeAlert(alerts as unknown as AlertController, 'Rezorive', message);
  return { options: options!, element: element!, box: element!.querySelector('.alert-message')! };
}

describe('notice alert', () => {
  it('shows a plain message as plain text, keeping its line breaks, with the single button "OK"', async () => {
    const { options, box, element } = await present('Zeile eins\nZeile <b>zwei</b>');
    expect(options).toEqual({ header: 'Rezorive', message: 'Zeile eins\nZeile <b>zwei</b>', buttons: ['OK'], cssClass: 'alert-lines' });
    expect(box.textContent).toBe('Zeile eins\nZeile <b>zwei</b>');
    // `<b>` in a plain message must not become an element.
    expect(box.querySelector('b')).toBeNull();
    expect(element.present).toHaveBeenCalledOnce();
  });

  it('draws bold passages as elements of their own, and markup inside any passage as text', async () => {
    const { options, box } = await present(['1. ', { bold: 'Alarm <i>x</i>:' }, ' springt auf <b>100 %</b>.\n2. Ende']);
    // The options still carry the joined text without bold marks, as the fallback.
    expect(options.message).toBe('1. Alarm <i>x</i>: springt auf <b>100 %</b>.\n2. Ende');
    expect(Array.from(box.childNodes).map((node) => [node.nodeName, node.textContent])).toEqual([
      ['#text', '1. '],
      ['STRONG', 'Alarm <i>x</i>:'],
      ['#text', ' springt auf <b>100 %</b>.\n2. Ende'],
    ]);
    // The `strong` element comes from the `bold` part alone; tags written inside either kind of
    // passage stay text.
    expect(box.querySelectorAll('i, b')).toHaveLength(0);
  });
});
