/** Something to wait for that can be ended early: `stop` releases what it holds and settles `done`. */
export interface Wait {
  done: Promise<void>;
  stop: () => void;
}
