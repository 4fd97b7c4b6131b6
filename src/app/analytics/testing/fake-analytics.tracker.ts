/*
 * Stands in for the analytics tracker in tests: calls are kept as plain objects in one shared
 * list, whose `kind` tells events, addresses and page views apart.
 */
import { AnalyticsTracker } from '../analytics-tracker';

export type AnalyticsCall =
  | { kind: 'event'; category: string; action: string; name?: string; value?: number }
  | { kind: 'customUrl'; url: string }
  | { kind: 'pageView' };

/** Records every call, in order, for tests. */
export class FakeAnalyticsTracker implements AnalyticsTracker {
  readonly calls: AnalyticsCall[] = [];

  trackEvent(category: string, action: string, name?: string, value?: number): void {
    const call: AnalyticsCall = { kind: 'event', category, action };
    // Optional keys are set only when given. The check is against undefined, so an empty name or a
    // value of 0 is still recorded.
    if (name !== undefined) call.name = name;
    if (value !== undefined) call.value = value;
    this.calls.push(call);
  }

  setCustomUrl(url: string): void {
    this.calls.push({ kind: 'customUrl', url });
  }

  trackPageView(): void {
    this.calls.push({ kind: 'pageView' });
  }

  /** The events only, without page views. */
  get events(): Extract<AnalyticsCall, { kind: 'event' }>[] {
    return this.calls.filter((call): call is Extract<AnalyticsCall, { kind: 'event' }> => call.kind === 'event');
  }
}
