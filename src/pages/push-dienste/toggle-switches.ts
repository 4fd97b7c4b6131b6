/** What a switch handler needs of the toggle the user switched: its state, readable and writable. */
export interface PushToggle {
  checked: boolean;
}

/**
 * Push switches that toggles start without waiting for them. A failure is caught and logged,
 * never left unhandled.
 *
 * A toggle is drawn from its state only when that state changes, so a toggle the user switched
 * can show something else than the state: after a failed switch the state has not changed, and
 * two changes between two drawings cancel out. Once no switch of its service is under way any
 * more, a toggle the user switched is therefore set to the state again (`sync`).
 */
export class ToggleSwitches<K> {
  private readonly running = new Map<K, number>();
  private readonly switched = new Map<K, PushToggle>();

  /**
   * @param stateOf the service's state as the screen holds it (as the back end last confirmed it)
   * @param isGone true once the screen that holds the toggles is gone
   */
  constructor(
    private readonly stateOf: (key: K) => boolean,
    private readonly isGone: () => boolean,
  ) {}

  /** Starts the switch of the service `key`; resolves with whether it succeeded, and never rejects. */
  start(key: K, run: () => Promise<unknown>, toggle?: PushToggle): Promise<boolean> {
    if (toggle) {
      this.switched.set(key, toggle);
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    const settled = (succeeded: boolean): boolean => {
      this.running.set(key, (this.running.get(key) ?? 1) - 1);
      this.sync();
      return succeeded;
    };
    return run().then(
      () => settled(true),
      (error: unknown) => {
        console.error('PUSH_TOGGLE_ERROR', key, error);
        return settled(false);
      },
    );
  }

  /** Sets every toggle the user switched, whose service has no switch under way, to its state. */
  sync(): void {
    if (this.isGone()) {
      return;
    }
    for (const [key, toggle] of this.switched) {
      if (!this.running.get(key)) {
        const state = this.stateOf(key);
        if (toggle.checked !== state) {
          toggle.checked = state;
        }
      }
    }
  }

  /** Forgets the switched toggles, for when the screen draws its rows anew. */
  forget(): void {
    this.switched.clear();
  }
}
