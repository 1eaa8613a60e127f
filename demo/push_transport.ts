import type { PushMessage, WebPushTransport } from '../src/platform/ports';

type Listener = (message: PushMessage) => void;

/**
 * Stands in for Firebase Cloud Messaging in the browser: the demo backend hands it the messages the real
 * backend would send to this device, and it passes each to whoever listens, once.
 */
export class DemoPushTransport implements WebPushTransport {
  private readonly listeners = new Set<Listener>();
  private serial = 0;
  /** Every message delivered so far, oldest first (tests read it). */
  readonly delivered: PushMessage[] = [];

  constructor(private readonly deviceToken = 'demo-web-push-token') {}

  token(): string {
    return this.deviceToken;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(message: PushMessage): void {
    this.serial += 1;
    const sent: PushMessage = { ...message, messageId: message.messageId ?? `demo-${this.serial}` };
    this.delivered.push(sent);
    for (const listener of [...this.listeners]) {
      try {
        listener(sent);
      } catch {
        // A failing listener must not keep the message from the others.
      }
    }
  }

  /** Resolves with the next message delivered from now on. */
  next(): Promise<PushMessage> {
    return new Promise((resolve) => {
      const stop = this.subscribe((message) => {
        stop();
        resolve(message);
      });
    });
  }
}
