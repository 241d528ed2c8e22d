import { InputError, type JsonObject } from './input';

// Scripted misbehaviour for journey tests: a path can be made to answer late, with another
// status, and/or with a raw body in place of its real reply.

export interface Fault {
  path: string;
  delayMs: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** Requests still to be affected; undefined means every one. */
  remaining?: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_BODY = 1024 * 1024;

export function parseFault(body: JsonObject): Fault {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 500) {
    throw new InputError('"path" must be a path beginning with "/".');
  }
  const fault: Fault = { path, delayMs: 0 };
  if (body.delayMs !== undefined) {
    const d = body.delayMs;
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) {
      throw new InputError('"delayMs" must be a number of milliseconds up to 600000.');
    }
    fault.delayMs = d;
  }
  if (body.status !== undefined) {
    const s = body.status;
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 200 || s > 599) {
      throw new InputError('"status" must be an HTTP status from 200 to 599.');
    }
    fault.status = s;
  }
  if (body.body !== undefined) {
    if (typeof body.body !== 'string' || body.body.length > MAX_BODY) throw new InputError('"body" must be a text.');
    fault.body = body.body;
  }
  if (body.contentType !== undefined) {
    const t = body.contentType;
    if (typeof t !== 'string' || t.length > 200 || /[\r\n]/.test(t))
      throw new InputError('"contentType" must be a text.');
    fault.contentType = t;
  }
  if (body.times !== undefined) {
    const n = body.times;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
      throw new InputError('"times" must be a positive integer.');
    fault.remaining = n;
  }
  return fault;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  private readonly sleepers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  closing = false;

  set(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return fault;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.sleepers.delete(entry);
          resolve();
        }, ms),
        wake: resolve,
      };
      this.sleepers.add(entry);
    });
  }

  /** Ends every pending delay for good, so the server can close without waiting for them. */
  wakeAll(): void {
    this.closing = true;
    for (const s of this.sleepers) {
      clearTimeout(s.timer);
      s.wake();
    }
    this.sleepers.clear();
  }
}
