// A link that takes every connection and never answers, as a phone on a poor mobile network
// sees a server: it listens where a stand-in listened, once that stand-in is closed.
import { createServer, type Socket } from 'node:net';

export interface Stall {
  close(): Promise<void>;
}

export async function stallPort(port: number): Promise<Stall> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Read what comes and answer nothing.
    socket.resume();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
