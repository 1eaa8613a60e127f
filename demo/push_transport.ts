import type { PushMessage, WebPushTransport } from '../src/platform/ports';

type Listener = (message: PushMessage) => void;

function notify(listeners: Set<Listener>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // A failing listener must not keep the message from the others.
    }
  }
}

/**
 * Stands in for Firebase Cloud Messaging in the browser: the demo backend hands it the messages the real
 * backend would send to this device, and it passes each to whoever listens, once.
 */
export class DemoPushTransport implements WebPushTransport {
  private readonly listeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();
  private launch: PushMessage | null = null;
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

  subscribeOpened(listener: Listener): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  launchMessage(): PushMessage | null {
    return this.launch;
  }

  /** Plays a cold start: the app reads this message as the one whose tap opened it. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launch = message;
  }

  /** A message received while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.serial += 1;
    const sent: PushMessage = { ...message, messageId: message.messageId ?? `demo-${this.serial}` };
    this.delivered.push(sent);
    notify(this.listeners, sent);
  }

  /** Plays the member tapping the notification of `message` while the app ran in the background. */
  open(message: PushMessage): void {
    notify(this.openedListeners, message);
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
