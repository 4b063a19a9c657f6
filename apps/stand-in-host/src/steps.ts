// The pending steps of something the stand-in plays out over time, all cancelled at once.
export class Steps {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` after `ms`, unless cancelled first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
