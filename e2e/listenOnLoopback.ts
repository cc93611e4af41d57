import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackListener = {
  /** the server's address, as `http://127.0.0.1:<port>` */
  url: string;
  /** ends the connections still open (held or half-sent replies included) and waits for the server to stop */
  close: () => Promise<void>;
};

/** Starts `server` on the loopback interface, on a port the system picks. */
export async function listenOnLoopback(server: Server): Promise<LoopbackListener> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
