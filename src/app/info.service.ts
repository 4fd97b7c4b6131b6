import { HttpClient } from '@angular/common/http';
import { Injectable, signal } from '@angular/core';

import { environment } from '../environments/environment';

/** The imprint and the privacy statement as HTML, fetched once at start-up. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly impressum = signal<string | undefined>(undefined);
  private readonly datenschutz = signal<string | undefined>(undefined);

  constructor(private readonly http: HttpClient) {}

  /** The imprint; absent until its reply has arrived. */
  get impressumHtml(): string | undefined {
    return this.impressum();
  }

  /** The privacy statement; absent until its reply has arrived. */
  get datenschutzHtml(): string | undefined {
    return this.datenschutz();
  }

  /** Starts both requests and returns at once. */
  init(): void {
    const form = new FormData();
    form.append('key', environment.formKey);
    this.fetch('impressum', form, (html) => this.impressum.set(html));
    this.fetch('datenschutz', form, (html) => this.datenschutz.set(html));
  }

  private fetch(path: string, form: FormData, done: (html: string) => void): void {
    this.http.post<{ data?: unknown } | null>(environment.apiUrl + path, form).subscribe({
      next: (reply) => {
        if (typeof reply?.data === 'string') {
          done(reply.data);
        } else {
          console.error(`[InfoService] "${path}" gave no text`);
        }
      },
      // Not retried; the page stays empty.
      error: (error: unknown) => console.error(`[InfoService] loading "${path}" failed`, error),
    });
  }
}
