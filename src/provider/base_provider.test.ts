import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerRefusal } from '../network/api_failure';
import { CommonResponse } from '../network/response/common_response';
import { SessionEnded, session } from '../services/session';
import { captureBackend, setupWorld, type TestWorld } from '../testing/push_fixtures';
import { DialogUtil } from '../utils/dialog_util';
import { BaseProvider } from './base_provider';

const backend = captureBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

let world: TestWorld;
const ok = () => CommonResponse.fromMap({ success: true, message: 'ok' });

/** Two requests of one holder, each raising the flag as the holders do and lowering it when done. */
class TwoRequests extends BaseProvider {
  async send(): Promise<void> {
    // A second send() finds the flag already up and does not raise it again, so counting raises
    // alone would let the first reply lower it too early.
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      await this.repository.updateNotification('n1');
    } catch {
      // the error service's part
    }
    if (this.loadingDialog) this.setLoadingDialog(false);
  }
}

/**
 * Collects one resolver per call, in call order, so `replies[0]` answers the first request. It has
 * to be installed before send(), which calls the repository at once.
 */
function deferred() {
  const replies: ((reply: CommonResponse) => void)[] = [];
  vi.spyOn(world.repository, 'updateNotification').mockImplementation(
    () => new Promise<CommonResponse>((resolve) => replies.push(resolve)),
  );
  return replies;
}

beforeEach(() => {
  world = setupWorld();
  session.reset();
  session.begin();
});

describe('the loading flag (mend: it stays while any request that raised it runs)', () => {
  it('the first request to finish leaves the flag up; the last one lowers it, telling listeners once', async () => {
    const replies = deferred();
    const holder = new TwoRequests();
    const first = holder.send();
    const second = holder.send();
    const listener = vi.fn();
    holder.addListener(listener);
    replies[0](ok());
    await first;
    expect(holder.loadingDialog).toBe(true);
    replies[1](ok());
    await second;
    expect(holder.loadingDialog).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a re-read clears a flag no request holds; a sign-out lets go of the requests it ended', async () => {
    const replies = deferred();
    const holder = new TwoRequests();
    holder.setLoadingDialog(true);
    holder.setLoadingDialog(false);
    expect(holder.loadingDialog).toBe(false);
    const running = holder.send();
    // The request is still unanswered when the flag is lowered below; having ended with its
    // session, it no longer holds the flag up.
    session.end();
    holder.setLoadingDialog(false);
    expect(holder.loadingDialog).toBe(false);
    replies[0](ok());
    await running;
    expect(holder.loadingDialog).toBe(false);
  });

  it('a reply that comes after its session ended fails as such, whatever the backend said', async () => {
    const replies = deferred();
    const holder = new TwoRequests();
    const reply = holder.repository.updateNotification('n1');
    session.end();
    // The answer itself is a success, so the rejection can come only from the ended session.
    replies[0](ok());
    await expect(reply).rejects.toBeInstanceOf(SessionEnded);
  });
});

describe('request: the one way a holder sends', () => {
  class Sender extends BaseProvider {
    send(call: () => Promise<CommonResponse>, onSuccess: (reply: CommonResponse) => void) {
      return this.request(call, onSuccess);
    }
  }
  const showReply = (reply: CommonResponse) => DialogUtil.showBasicDialog('Done', reply.message ?? '', 'OK');
  const refused = () => Promise.reject(new ServerRefusal('Slot taken'));
  const unbuildable = () => {
    throw new Error('no such dialog');
  };

  it.each([
    ['taken: the result dialog', async () => ok(), showReply, true, 'ok'],
    ['refused: the error dialog with its message', refused, showReply, false, 'Slot taken'],
    [
      'taken, but the result dialog fails: the error dialog',
      async () => ok(),
      unbuildable,
      false,
      'no such dialog',
    ],
  ])('%s, and the flag up, then down', async (_case, call, onSuccess, expected, shown) => {
    const holder = new Sender();
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.loadingDialog));
    expect(await holder.send(call, onSuccess)).toBe(expected);
    expect(world.dialogs.dialog).toMatchObject({ content: shown });
    expect(flags).toEqual([true, false]);
  });
});
