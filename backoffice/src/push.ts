import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** A push token as the back office takes one: 1 to 4096 printable ASCII characters. */
export const PUSH_TOKEN = /^[\x21-\x7e]{1,4096}$/;

const HEARTBEAT_MS = 25_000;

/**
 * The stand-in for the push-messaging service: web builds subscribe with their push token
 * over Server-Sent Events, and every message for that token is written to each subscriber.
 */
export class PushHub {
  private readonly subscribers = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.writeAll(': ping\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  subscribe(token: string, response: ServerResponse): void {
    let set = this.subscribers.get(token);
    if (!set) {
      set = new Set();
      this.subscribers.set(token, set);
    }
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.subscribers.get(token) === set) this.subscribers.delete(token);
    });
  }

  /** Writes the message to every open stream of the tokens; answers how many streams got it. */
  send(tokens: string[], message: PushMessage): number {
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const response of this.subscribers.get(token) ?? []) {
        response.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.subscribers.values()) for (const response of set) response.end();
    this.subscribers.clear();
  }

  private writeAll(frame: string): void {
    for (const set of this.subscribers.values()) for (const response of set) response.write(frame);
  }
}
