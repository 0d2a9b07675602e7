import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** A push token as the back office takes one: 1 to 4096 printable ASCII characters. */
export const PUSH_TOKEN = /^[\x21-\x7e]{1,4096}$/;

const HEARTBEAT_MS = 25_000;

interface Subscriber {
  response: ServerResponse;
  /** Whether the stream may still read the token's messages (its session lasts). */
  mayRead: () => boolean;
}

/**
 * The stand-in for the push-messaging service: web builds subscribe with their push token
 * over Server-Sent Events, and every message for that token is written to each subscriber
 * whose session still lasts; a stream whose session has ended is closed.
 */
export class PushHub {
  private readonly subscribers = new Map<string, Set<Subscriber>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      this.closeEnded();
      this.writeAll(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  subscribe(token: string, response: ServerResponse, mayRead: () => boolean): void {
    let set = this.subscribers.get(token);
    if (!set) {
      set = new Set();
      this.subscribers.set(token, set);
    }
    const subscriber = { response, mayRead };
    set.add(subscriber);
    response.on('close', () => this.drop(token, subscriber));
  }

  /** Writes the message to every open stream of the tokens; answers how many streams got it. */
  send(tokens: string[], message: PushMessage): number {
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const subscriber of this.readersOf(tokens)) {
      subscriber.response.write(frame);
      delivered++;
    }
    return delivered;
  }

  /** How many streams would get a message for the tokens now. */
  openStreams(tokens: string[]): number {
    return this.readersOf(tokens).length;
  }

  /** Closes the streams whose sessions have ended (the desk ended them, a new password). */
  closeEnded(): void {
    this.readersOf([...this.subscribers.keys()]);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.subscribers.values()) for (const { response } of set) response.end();
    this.subscribers.clear();
  }

  /** The subscribers of the tokens that may read; the others are closed on the way. */
  private readersOf(tokens: string[]): Subscriber[] {
    const readers: Subscriber[] = [];
    for (const token of new Set(tokens)) {
      for (const subscriber of [...(this.subscribers.get(token) ?? [])]) {
        if (subscriber.mayRead()) {
          readers.push(subscriber);
        } else {
          // Dropped at once: nothing may be written to it after its end.
          this.drop(token, subscriber);
          subscriber.response.end();
        }
      }
    }
    return readers;
  }

  private drop(token: string, subscriber: Subscriber): void {
    const set = this.subscribers.get(token);
    if (!set) return;
    set.delete(subscriber);
    if (set.size === 0) this.subscribers.delete(token);
  }

  private writeAll(frame: string): void {
    for (const set of this.subscribers.values()) {
      for (const { response } of set) response.write(frame);
    }
  }
}
