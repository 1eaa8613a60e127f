// The push transport: Firebase Cloud Messaging on a device (the demo transport in the browser) behind
// `ports.push`, and the local-notification layer behind `ports.localNotifications`.

import { Repository } from '../../network/repository';
import { overlayHost } from '../../platform/overlay_host';
import { type PushMessage, ports } from '../../platform/ports';
import { locator } from '../../platform/service_locator';

export type PushData = Record<string, string>;
export type PushCallback = (data: PushData) => unknown;

export const CHANNEL_ID = 'customChannel';
export const FOREGROUND_TOAST_MS = 3000;
/** Android's "max" importance. */
const IMPORTANCE_MAX = 5;

export class FcmPushService {
  readonly repository: Repository;
  private listening = false;
  // The launch message can also come through the opened stream on some platforms; a message is handed on once.
  private readonly openedIds = new Set<string>();

  /**
   * `accepting` tells whether foreground messages are taken at all: one that is dropped (nobody signed in)
   * shows no toast either, so a signed-out device never shows the last member's messages.
   */
  constructor(
    readonly onOpen: PushCallback,
    readonly onForeground: PushCallback,
    private readonly accepting: () => boolean = () => true,
  ) {
    this.repository = locator.get(Repository);
  }

  /**
   * Runs after every sign-in: permission, channel and token each time; the launch message and the two
   * streams only on the first call of the run, so every message reaches its callback once.
   */
  async initialize(): Promise<void> {
    try {
      await ports.push.requestPermission();
    } catch {
      // A refused or failed permission request does not stop the start-up.
    }
    void ports.localNotifications.requestPermission().catch(() => undefined);
    let channelFailure: unknown = null;
    if (ports.deviceInfo.platform() === 'android') {
      try {
        await ports.localNotifications.createChannel({
          id: CHANNEL_ID,
          name: 'Custom Channel',
          description: 'Channel with custom ringtone.',
          sound: 'dozideradar',
          importance: IMPORTANCE_MAX,
          vibration: true,
          lights: false,
          showBadge: true,
        });
      } catch (error) {
        channelFailure = error;
      }
    }
    this.uploadToken();
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
    // Messages are already flowing; the failure is still the caller's to report.
    if (channelFailure !== null) throw channelFailure;
  }

  private uploadToken(): void {
    void (async () => {
      const token = await ports.push.getToken();
      if (!token) return;
      try {
        await this.repository.saveFCMToken(token);
      } catch {
        // Stored or not, the backend still gets the token.
      }
      await this.repository.updateFCMToken(token);
    })().catch(() => undefined);
  }

  private listen(): void {
    ports.push
      .getLaunchMessage()
      .then((message) => {
        if (message) this.opened(message);
      })
      .catch(() => undefined);
    ports.push.onForegroundMessage((message) => {
      if (!this.accepting()) return;
      overlayHost.toast(message.notification?.body ?? '', FOREGROUND_TOAST_MS);
      this.handOver(this.onForeground, message.data);
    });
    ports.push.onOpenedMessage((message) => this.opened(message));
    ports.localNotifications.onTap((data) => {
      if (Object.keys(data).length > 0) this.handOver(this.onOpen, data);
    });
  }

  private opened(message: PushMessage): void {
    const id = message.messageId;
    if (id !== undefined && id !== '') {
      if (this.openedIds.has(id)) return;
      this.openedIds.add(id);
    }
    this.handOver(this.onOpen, message.data);
  }

  private handOver(callback: PushCallback, data: PushData | undefined): void {
    try {
      const result = callback(data ?? {});
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // A failing handler must not stop later messages.
    }
  }
}
