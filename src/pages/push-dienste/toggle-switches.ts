/** What a switch handler needs of the toggle the user switched: its state, readable and writable. */
export interface PushToggle {
  checked: boolean;
}

/** One switch of a push service that a toggle starts. */
export interface ToggleSwitch {
  /** Switches the service; resolves once the back end confirmed it. */
  run: () => Promise<unknown>;
  /** The toggle the user switched, if any. */
  toggle?: PushToggle;
  /** The state the toggle shows once the newest switch of its service has settled. */
  stateAfter: (failed: boolean) => boolean;
}

/**
 * Push switches that toggles start without waiting for them. A failure is caught and logged,
 * never left unhandled. Once the newest switch of a service has settled, its toggle shows the
 * service's state: a toggle is drawn from its flag only when the flag changes, so a failed
 * switch would otherwise leave it where the user put it.
 */
export class ToggleSwitches<K> {
  private readonly newest = new Map<K, number>();
  private count = 0;

  /** @param isGone true once the screen that holds the toggles is gone */
  constructor(private readonly isGone: () => boolean) {}

  /** Starts the switch of the service `key`; resolves with whether it succeeded, never rejects. */
  start(key: K, { run, toggle, stateAfter }: ToggleSwitch): Promise<boolean> {
    const ticket = ++this.count;
    this.newest.set(key, ticket);
    const settled = (failed: boolean): boolean => {
      // An older switch of the service leaves the toggle to the newer one.
      if (!this.isGone() && this.newest.get(key) === ticket) {
        const state = stateAfter(failed);
        if (toggle && toggle.checked !== state) {
          toggle.checked = state;
        }
      }
      return !failed;
    };
    return run().then(
      () => settled(false),
      (error: unknown) => {
        console.error('PUSH_TOGGLE_ERROR', key, error);
        return settled(true);
      },
    );
  }
}
