import { HttpClient } from '@angular/common/http';
import { Injectable, signal, WritableSignal } from '@angular/core';

import { environment } from '../environments/environment';

/** The two legal texts, named as the web API's addresses. */
export type InfoText = 'impressum' | 'datenschutz';

export type InfoTextStatus = 'notLoaded' | 'loading' | 'loaded' | 'failed';

interface TextState {
  html: WritableSignal<string | undefined>;
  status: WritableSignal<InfoTextStatus>;
}

/** The imprint and the privacy statement as HTML, fetched at start-up. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly texts: Record<InfoText, TextState> = {
    impressum: { html: signal(undefined), status: signal('notLoaded') },
    datenschutz: { html: signal(undefined), status: signal('notLoaded') },
  };

  constructor(private readonly http: HttpClient) {}

  /** The imprint; absent until its reply has arrived. */
  get impressumHtml(): string | undefined {
    return this.html('impressum');
  }

  /** The privacy statement; absent until its reply has arrived. */
  get datenschutzHtml(): string | undefined {
    return this.html('datenschutz');
  }

  html(name: InfoText): string | undefined {
    return this.texts[name].html();
  }

  status(name: InfoText): InfoTextStatus {
    return this.texts[name].status();
  }

  /** Starts both requests and returns at once. */
  init(): void {
    this.load('impressum');
    this.load('datenschutz');
  }

  /**
   * Asks once more for a text whose load failed, so that one failed request does not leave its
   * page empty for the whole run. Does nothing while the text loads or once it is there.
   */
  retry(name: InfoText): void {
    if (this.status(name) === 'failed') {
      this.load(name);
    }
  }

  private load(name: InfoText): void {
    const text = this.texts[name];
    if (text.status() === 'loading' || text.status() === 'loaded') {
      return;
    }
    text.status.set('loading');
    const form = new FormData();
    form.append('key', environment.formKey);
    this.http.post<{ data?: unknown } | null>(environment.apiUrl + name, form).subscribe({
      next: (reply) => {
        if (typeof reply?.data === 'string') {
          text.html.set(reply.data);
          text.status.set('loaded');
        } else {
          console.error(`[InfoService] "${name}" gave no text`);
          text.status.set('failed');
        }
      },
      error: (error: unknown) => {
        console.error(`[InfoService] loading "${name}" failed`, error);
        text.status.set('failed');
      },
    });
  }
}
