/**
 * What all pages of one player share: when the last media load started (each load is timed
 * once) and the one timer that hides the controls.
 */
export class PageTimers {
  private loadStart: number | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  startLoad(now = Date.now()): void {
    this.loadStart = now;
  }

  /** Seconds since the load started, once per load; undefined when no load is being timed. */
  finishLoad(now = Date.now()): number | undefined {
    if (this.loadStart === undefined) return undefined;
    const seconds = (now - this.loadStart) / 1000;
    this.loadStart = undefined;
    return seconds;
  }

  /** Runs `hide` after `ms` unless cancelled or replaced by a newer timer first. */
  startHideTimer(hide: () => void, ms: number): void {
    this.cancelHideTimer();
    const timer = setTimeout(() => {
      if (this.hideTimer === timer) this.hideTimer = undefined;
      hide();
    }, ms);
    this.hideTimer = timer;
  }

  cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
