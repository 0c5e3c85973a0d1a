/** A fault put on one path (or on every path under a prefix ending in "*"). */
export type Fault = {
  path: string;
  delayMs?: number;
  drop?: boolean;
  badJson?: boolean;
  code?: 500 | 1100 | 1101 | 2002;
  /** Applies to this many more requests; without it, until the faults are reset. */
  times?: number;
};

export type LoggedRequest = { at: number; method: string; path: string; query: Record<string, unknown>; token: boolean };
export type RecordedEvent = Record<string, unknown> & { receivedAt: number };

const MAX_REQUESTS = 1000;
const MAX_EVENTS = 5000;

/** What the test-mode control endpoints keep, in memory for the life of the process. */
export class DevState {
  private faults = new Map<string, Fault>();
  private requestLog: LoggedRequest[] = [];
  private eventLog: RecordedEvent[] = [];
  private dayOffsets = new Map<number, number>();

  /** Days by which an account's service day is moved on (0 unless a test moved it). */
  dayOffset(uid: number): number {
    return this.dayOffsets.get(uid) ?? 0;
  }

  setDayOffset(uid: number, days: number): void {
    this.dayOffsets.set(uid, days);
  }

  setFault(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  listFaults(): Fault[] {
    return [...this.faults.values()];
  }

  resetFaults(): void {
    this.faults.clear();
  }

  /** The fault for a request path, counted as used. */
  takeFault(path: string): Fault | undefined {
    const fault =
      this.faults.get(path) ??
      [...this.faults.values()].find((f) => f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fault.path);
    }
    return fault;
  }

  logRequest(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > MAX_REQUESTS) this.requestLog.splice(0, this.requestLog.length - MAX_REQUESTS);
  }

  requests(path?: string): LoggedRequest[] {
    return path ? this.requestLog.filter((r) => r.path === path) : [...this.requestLog];
  }

  clearRequests(): void {
    this.requestLog = [];
  }

  addEvents(events: Record<string, unknown>[], at: number): void {
    for (const event of events) this.eventLog.push({ ...event, receivedAt: at });
    if (this.eventLog.length > MAX_EVENTS) this.eventLog.splice(0, this.eventLog.length - MAX_EVENTS);
  }

  events(filter: Record<string, string>): RecordedEvent[] {
    const keys = Object.entries(filter);
    return this.eventLog.filter((e) => keys.every(([key, value]) => e[key] === value));
  }

  clearEvents(): void {
    this.eventLog = [];
  }
}
