// An HTTP listener that can be taken away and brought back on the same port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { guarded, type Handler } from '../http';

export class Listener {
  private server: Server | null = null;
  private boundPort: number;

  constructor(
    private readonly handler: Handler,
    private readonly host: string,
    port: number,
  ) {
    this.boundPort = port;
  }

  get port(): number {
    return this.boundPort;
  }

  get open(): boolean {
    return this.server !== null;
  }

  /** Listens on the port given at construction, or the one first bound when that was 0. */
  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer(guarded(this.handler));
    server.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.boundPort, this.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.boundPort = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Stops listening and drops open connections, so that callers see the peer gone at once. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }
}
