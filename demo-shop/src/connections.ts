import type { Server } from 'node:http';
import { normaliseAddress } from './sign_in_throttle';

// What one caller may hold of the shop's connections. Node keeps a connection that sends its
// request slowly for as long as the request time-out allows; without a cap per address, one
// caller can hold thousands at once.

/** Closes at once every connection beyond `maxPerAddress` open ones from the same address. */
export function guardConnections(server: Server, maxPerAddress: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket) => {
    const address = normaliseAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

const MINUTE = 60 * 1000;
const SWEEP_AT = 10_000;

/** Writes a line about a key at most once a minute, counting in it the ones held back meanwhile. */
export class OncePerMinute {
  private readonly last = new Map<string, { at: number; held: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly write: (line: string) => void = (line) => console.error(line),
  ) {}

  /** `line` gets the key and how many events the line stands for. */
  note(key: string, line: (key: string, count: number) => string): void {
    const at = this.now();
    const entry = this.last.get(key);
    if (entry && at - entry.at < MINUTE) {
      entry.held++;
      return;
    }
    if (this.last.size > SWEEP_AT) {
      for (const [k, e] of this.last) if (at - e.at >= MINUTE) this.last.delete(k);
    }
    this.last.set(key, { at, held: 0 });
    this.write(line(key, (entry?.held ?? 0) + 1));
  }
}
