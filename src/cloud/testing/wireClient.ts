/**
 * A bare client of the database's WebSocket protocol, for the requests the Firebase SDK would
 * never send (a query listen without a tag, keys it refuses, a forged token) and for answers the
 * SDK hides (whether a write was answered at all).
 */
import WebSocket from 'ws';

export interface Reply {
  s: string;
  d?: unknown;
}

export interface Push {
  a: string;
  b: { p?: string; d?: unknown; t?: number; q?: unknown; s?: string };
}

/** The SDK cuts its messages into frames of this many characters, announced by their count. */
const FRAME = 16384;

export class WireRefused extends Error {
  constructor(readonly status: number | null) {
    super(`the database refused the socket${status === null ? '' : ` with HTTP ${status}`}`);
  }
}

export class WireClient {
  readonly pushes: Push[] = [];
  private next = 1;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private frames: string[] | null = null;
  private expected = 0;
  private watchers: (() => void)[] = [];

  private hello: (() => void) | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(data.toString()));
  }

  /** Opens a socket (with `origin` as its Origin header, if given) and waits for the server's hello. */
  static open(databaseUrl: string, options: { origin?: string } = {}): Promise<WireClient> {
    const url = new URL(databaseUrl);
    const namespace = encodeURIComponent(process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID ?? 'demo-mirthwork');
    const socket = new WebSocket(
      `ws://${url.host}/.ws?v=5&ns=${namespace}`,
      options.origin ? { origin: options.origin } : {},
    );
    const client = new WireClient(socket);
    return new Promise((resolve, reject) => {
      let status: number | null = null;
      socket.once('unexpected-response', (_request, response) => {
        status = response.statusCode ?? null;
        response.resume();
        socket.terminate();
      });
      socket.once('error', () => reject(new WireRefused(status)));
      socket.once('close', () => reject(new WireRefused(status)));
      client.hello = () => resolve(client);
    });
  }

  /** Sends a request; resolves with its answer, or null when none came within `timeoutMs`. */
  request(action: string, body: Record<string, unknown>, timeoutMs = 3000): Promise<Reply | null> {
    const r = this.next++;
    const text = JSON.stringify({ t: 'd', d: { r, a: action, b: body } });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(r);
        resolve(null);
      }, timeoutMs);
      this.waiting.set(r, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      if (text.length > FRAME) {
        this.socket.send(String(Math.ceil(text.length / FRAME)));
        for (let at = 0; at < text.length; at += FRAME) this.socket.send(text.slice(at, at + FRAME));
      } else {
        this.socket.send(text);
      }
    });
  }

  auth(token: string): Promise<Reply | null> {
    return this.request('auth', { cred: token });
  }

  /** Waits until a push matching `test` has arrived (it may have arrived already). */
  async pushOf(test: (push: Push) => boolean, timeoutMs = 3000): Promise<Push | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.pushes.find(test);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, left);
        this.watchers.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }

  private receive(text: string): void {
    if (this.frames === null && text.length <= 6 && /^\d+$/.test(text)) {
      this.frames = [];
      this.expected = Number(text);
      return;
    }
    if (this.frames !== null) {
      this.frames.push(text);
      if (this.frames.length < this.expected) return;
      text = this.frames.join('');
      this.frames = null;
    }
    const message = JSON.parse(text) as {
      t?: string;
      d?: { r?: number; b?: unknown; a?: string; t?: string };
    };
    if (message.t === 'c' && message.d?.t === 'h') {
      this.hello?.();
      this.hello = null;
    }
    if (message.t !== 'd' || !message.d) return;
    if (typeof message.d.r === 'number') {
      this.waiting.get(message.d.r)?.(message.d.b as Reply);
      this.waiting.delete(message.d.r);
    } else if (typeof message.d.a === 'string') {
      this.pushes.push({ a: message.d.a, b: (message.d.b ?? {}) as Push['b'] });
      for (const wake of this.watchers.splice(0)) wake();
    }
  }
}
