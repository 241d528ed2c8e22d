/*
 * Starts a demo shop from this process on a new temporary data directory, streams a generated form
 * body to it and samples the process's resident memory every 20 ms while the request runs. The
 * sender lives in the same process, so its own buffers count in the printed figures too. The
 * status promise settles on the first response or on a connection error; then the timer stops, the
 * result is printed and the shop is closed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

// Sends a 500 MB form to /account/ (chunked, so no length is known ahead) and reports how the shop
// answers and its peak memory.
//
//   npm run big-form [-- path/to/server.ts]      (from demo-shop/)

type Start = (opts: Record<string, unknown>) => Promise<{ url: string; close(): Promise<void> }>;

async function main() {
  const serverPath = resolve(process.argv[2] ?? join(__dirname, '..', 'src', 'server.ts'));
  const { startDemoShop } = (await import(serverPath)) as { startDemoShop: Start };
  const shop = await startDemoShop({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'big-form-')) });
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const before = process.memoryUsage().rss;
  const started = Date.now();
  const status = await new Promise<number | string>((resolve) => {
    const req = request(
      `${shop.url}/account/`,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', (e) => resolve(`error ${e.message}`));
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    let sent = 0;
    const write = (): void => {
      while (sent < 500) {
        sent++;
        // A false return means the request's buffer is full, so the loop stops until "drain" calls
        // it again; without that wait the chunks would pile up in memory and raise the measured
        // peak. The chunk is counted before it is written, so none is sent twice.
        if (!req.write(sent === 1 ? Buffer.concat([Buffer.from('login='), chunk]) : chunk)) {
          req.once('drain', write);
          return;
        }
      }
      req.end();
    };
    write();
  });
  clearInterval(timer);
  console.log(
    `status ${status} after ${Date.now() - started} ms; RSS before ${(before / 2 ** 20).toFixed(0)} MB, peak ${(peak / 2 ** 20).toFixed(0)} MB`,
  );
  await shop.close();
  process.exit(0);
}
void main();
