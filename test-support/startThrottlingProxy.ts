// A TCP proxy in front of one local server that lets bytes through at a fixed rate in each direction, as a
// slow but steady mobile link does. The bytes of each direction leave in small steps every 100 ms, so a
// client watching its exchange sees the answer arrive bit by bit.
//
// The kernel buffers of a loopback connection take megabytes of a request body at once, whatever the
// proxy reads, so what a client sees of its upload here is its socket taking the body; the rate shows on
// the proxy's far side and in how long the exchange lasts.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export type ThrottlingProxy = {
  url: string;
  close(): Promise<void>;
};

const STEP_MS = 100;

/** Copies `from` into `to` at `bytesPerSecond`, holding back what `from` sends until it can go. */
function throttle(from: net.Socket, to: net.Socket, bytesPerSecond: number): void {
  const perStep = Math.max(1, Math.floor((bytesPerSecond * STEP_MS) / 1000));
  let queue: Buffer[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const step = () => {
    timer = undefined;
    let budget = perStep;
    for (let head = queue[0]; budget > 0 && head !== undefined; head = queue[0]) {
      const piece = head.subarray(0, budget);
      budget -= piece.length;
      if (piece.length === head.length) queue.shift();
      else queue[0] = head.subarray(piece.length);
      if (!to.destroyed) to.write(piece);
    }
    if (queue.length > 0) timer = setTimeout(step, STEP_MS);
    else {
      from.resume();
      if (ended && !to.destroyed) to.end();
    }
  };
  from.on('data', (chunk: Buffer) => {
    queue.push(chunk);
    from.pause();
    timer ??= setTimeout(step, STEP_MS);
  });
  from.on('end', () => {
    ended = true;
    if (queue.length === 0 && timer === undefined && !to.destroyed) to.end();
  });
  from.on('close', () => {
    if (timer !== undefined) clearTimeout(timer);
    queue = [];
    to.destroy();
  });
  from.on('error', () => to.destroy());
}

/** Starts the proxy on 127.0.0.1 (any free port) in front of `target` (an http://127.0.0.1:N address). */
export async function startThrottlingProxy(target: string, bytesPerSecond: number): Promise<ThrottlingProxy> {
  const upstream = new URL(target);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const server = net.connect(Number(upstream.port), upstream.hostname);
    for (const s of [client, server]) {
      sockets.add(s);
      s.once('close', () => sockets.delete(s));
    }
    throttle(client, server, bytesPerSecond);
    throttle(server, client, bytesPerSecond);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
