// The closed address the unreachable-service tests rely on: a connection there is refused, no server can
// take its port while it is held (so no answer can come from there by chance), and it is free once let go.
import http from 'node:http';
import net from 'node:net';
import { closedAddress } from '../../../test-support/faultyServer';

const portOf = (url: string) => Number(new URL(url).port);

/** Starts a server on the port and closes it again: 'listening', or the error code that kept it from it. */
function tryToListenOn(port: number): Promise<string> {
  const server = http.createServer();
  return new Promise((resolve) => {
    server.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? String(e)));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve('listening')));
  });
}

function connectTo(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? String(e)));
  });
}

test('refused while held, its port taken by no server, free again once let go', async () => {
  const closed = await closedAddress();
  const port = portOf(closed.url);
  try {
    expect(await connectTo(port)).toBe('ECONNREFUSED');
    expect(await tryToListenOn(port)).toBe('EADDRINUSE');
    expect(await connectTo(port)).toBe('ECONNREFUSED');
  } finally {
    await closed.release();
  }
  expect(await tryToListenOn(port)).toBe('listening');
});
