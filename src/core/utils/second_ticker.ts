/** Calls its tick once a second until stopped; starting it again replaces the running one. */
export class SecondTicker {
  private timer: ReturnType<typeof setInterval> | null = null;

  start(tick: () => void): void {
    this.stop();
    this.timer = setInterval(tick, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
