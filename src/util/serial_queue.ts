/** Runs work one piece at a time, in the order asked; a failure does not stop the pieces after it. */
export class SerialQueue {
  private _tail: Promise<void> | undefined;

  /** Runs `work` at once when nothing is under way, else once everything asked before has settled. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const previous = this._tail;
    const run = previous ? previous.then(work) : work();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._tail = settled;
    void settled.then(() => {
      if (this._tail === settled) this._tail = undefined;
    });
    return run;
  }
}
