/**
 * Which load of a vitals list belongs to the selection as it is now. The vital screens ask for
 * the selected profile's readings as soon as they see the selection change, and a profile switch
 * asks again once its other reloads are done: a load asked for the same profile since the
 * selection last changed serves the second ask. Only the newest load may publish.
 */
export class SelectionLoads {
  private seenSelection: string | undefined;
  private selectionCount = 0;
  private calls = 0;
  private last?: {
    readonly key: string;
    readonly selection: number;
    readonly done: Promise<void>;
    failed: boolean;
  };

  constructor(private readonly selected: () => string | undefined) {}

  /** Counts a change of the selection since the last look. */
  private selection(): number {
    const now = this.selected();
    if (now !== this.seenSelection) {
      this.seenSelection = now;
      this.selectionCount += 1;
    }
    return this.selectionCount;
  }

  /** The load asked for `key` during this selection, on its way or done without failing. */
  served(key: string): Promise<void> | undefined {
    const selection = this.selection();
    const last = this.last;
    if (last?.key !== key || last.selection !== selection || last.failed) return undefined;
    return last.done;
  }

  /**
   * Runs a load for `key`; it is told whether it is still the newest before it publishes, and
   * answers false when it failed.
   */
  run(key: string, load: (isNewest: () => boolean) => Promise<boolean>): Promise<void> {
    const call = ++this.calls;
    const isNewest = () => call === this.calls;
    const entry: { key: string; selection: number; done: Promise<void>; failed: boolean } = {
      key,
      selection: this.selection(),
      done: Promise.resolve(),
      failed: false,
    };
    entry.done = load(isNewest).then((ok) => {
      entry.failed = !ok;
    });
    this.last = entry;
    return entry.done;
  }
}
