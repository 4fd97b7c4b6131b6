import { AlertController } from '@ionic/angular/alert-controller';

/** A passage of a notice: plain text (line breaks as "\n") or a bold passage. */
export type NoticePart = string | { readonly bold: string };

/** The message of a notice alert: plain text, or passages of which some are bold. */
export type NoticeText = string | readonly NoticePart[];

/** The notice's text without markup, as the alert shows it to screen readers and as a fallback. */
export function noticePlainText(message: NoticeText): string {
  return typeof message === 'string' ? message : message.map((part) => (typeof part === 'string' ? part : part.bold)).join('');
}

/**
 * The notice as DOM nodes: text nodes and `strong` elements. Alerts show plain text only (HTML
 * in alerts stays off, so no server text can ever carry markup into one); a notice that needs
 * bold passages is built here from its own parts, never from HTML.
 */
export function noticeNodes(message: NoticeText, doc: Document = document): Node[] {
  const parts = typeof message === 'string' ? [message] : message;
  return parts.map((part) => {
    if (typeof part === 'string') {
      return doc.createTextNode(part);
    }
    const strong = doc.createElement('strong');
    strong.textContent = part.bold;
    return strong;
  });
}

/** Shows an alert with the header, the message and the single button "OK"; resolves once it is shown. */
export async function presentNoticeAlert(alerts: AlertController, header: string, message: NoticeText): Promise<void> {
  const alert = await alerts.create({
    header,
    message: noticePlainText(message),
    buttons: ['OK'],
    // keeps the message's line breaks
    cssClass: 'alert-lines',
  });
  if (typeof message !== 'string' && alert instanceof HTMLElement) {
    // The alert has drawn its plain message once it is created; its passages replace that text.
    alert.querySelector('.alert-message')?.replaceChildren(...noticeNodes(message, alert.ownerDocument));
  }
  await alert.present();
}
