/*
 * Replaces Ionic's Platform with one whose pause, resume, names and readiness the test sets.
 */
import { Subject } from 'rxjs';

/** What the app uses of Ionic's Platform, driven by the test. */
export class FakePlatform {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  names: string[] = ['desktop'];
  /**
   * Filled while readyPromise is created, since a promise runs its executor at once, so the
   * constructor can already call makeReady().
   */
  private resolveReady!: (source: string) => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.resolveReady = resolve));

  constructor(readyAtOnce = true) {
    if (readyAtOnce) {
      this.makeReady();
    }
  }

  makeReady(): void {
    this.resolveReady('dom');
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  is(name: string): boolean {
    return this.names.includes(name);
  }

  platforms(): string[] {
    return this.names;
  }
}
