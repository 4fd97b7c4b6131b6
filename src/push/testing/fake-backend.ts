// A small device API in memory for the push library's unit tests.
import { PushServiceEntry } from '../api-records';
import { Deferred, RecordedRequest, deferred, httpError } from './fakes';

/**
 * Builds a new tree per call, so switches made in one test don't reach the next. Entry 999 sits on
 * a third level, one deeper than the settings service makes records for.
 */
export function serviceTree(): PushServiceEntry[] {
  return [
    { id: 1, title: 'Unwetter', desc: 'Warnungen', enabled: false, subgroups: [] },
    {
      id: 200,
      title: 'Tagespush',
      enabled: true,
      enabledSince: '2025-01-01',
      subgroups: [
        { id: 205, title: 'Basis', enabled: false, subgroups: [] },
        {
          id: 220,
          title: 'Profi',
          enabled: true,
          subgroups: [{ id: 999, title: 'Tiefer', enabled: false, subgroups: [] }],
        },
      ],
    },
  ];
}

/**
 * Answers the device API's endpoints. `hold` makes the next request to a path wait
 * until the test releases it; `failNext` fails it once.
 */
export class FakeBackend {
  services = serviceTree();
  general = false;
  plz: string | undefined;
  token: string | undefined;
  private readonly holds = new Map<string, Deferred<void>[]>();
  private readonly failures = new Map<string, unknown[]>();

  /**
   * The key is the method and path, as in "POST /device/plz". Several holds on one key queue up
   * and catch requests in the order they were set.
   */
  hold(key: string): Deferred<void> {
    const gate = deferred<void>();
    this.holds.set(key, [...(this.holds.get(key) ?? []), gate]);
    return gate;
  }

  failNext(key: string, error: unknown = httpError(500, { logId: 'fail' })): void {
    this.failures.set(key, [...(this.failures.get(key) ?? []), error]);
  }

  readonly handler = async (request: RecordedRequest): Promise<unknown> => {
    const key = request.method + ' ' + request.path;
    // Taking the gate out of the queue on arrival lets the following request to the same key pass
    // while this one still waits.
    const gate = this.holds.get(key)?.shift();
    if (gate) {
      await gate.promise;
    }
    // Looked up after the gate, so a held request can still be made to fail before its release.
    const failure = this.failures.get(key)?.shift();
    if (failure) {
      throw failure;
    }
    return this.answer(request);
  };

  private answer(request: RecordedRequest): unknown {
    const { method, path } = request;
    // Matches digits alone, so /device/push/token is not mistaken for a service switch.
    const switchMatch = /^\/device\/push\/(\d+)$/.exec(path);
    if (path === '/device/push') {
      if (method === 'GET') {
        // A copy, so a later switch here does not change entries the library already holds.
        return { services: structuredClone(this.services) };
      }
      // GET has returned above; PUT turns the general switch on and another method, such as
      // DELETE, turns it off.
      this.general = method === 'PUT';
      return { enabledGeneral: this.general };
    }
    if (switchMatch) {
      const entry = this.find(Number(switchMatch[1]));
      if (!entry) {
        throw httpError(404, { logId: 'unknown' });
      }
      // find returns the entry inside the tree itself, so the switch shows in the next GET.
      entry.enabled = method === 'PUT';
      entry.enabledSince = entry.enabled ? '2025-06-01' : undefined;
      return { enabled: entry.enabled, enabledSince: entry.enabledSince };
    }
    if (path === '/device/push/token') {
      this.token = (request.body as { pushToken: string }).pushToken;
      return {};
    }
    if (path === '/device/plz') {
      this.plz = (request.body as { plz: string }).plz;
      return {};
    }
    if (path === '/device/report') {
      return { pdid: 4711, deviceState: 0, addedSince: { iso8601: '2025-03-04T05:06:07Z' } };
    }
    return {};
  }

  private find(id: number): PushServiceEntry | undefined {
    // Searches depth first: 999 is reached through 200 and 220.
    const walk = (entries: PushServiceEntry[]): PushServiceEntry | undefined => {
      for (const entry of entries) {
        const found = entry.id === id ? entry : walk(entry.subgroups);
        if (found) {
          return found;
        }
      }
      return undefined;
    };
    return walk(this.services);
  }
}
