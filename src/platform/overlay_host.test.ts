import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayKind } from './overlay_host';

describe('OverlayHost', () => {
  let host: OverlayHost;

  beforeEach(() => {
    vi.useFakeTimers();
    host = new OverlayHost();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes exactly the entry it is asked to, never the one on top', async () => {
    const first = host.open<string>('dialog', { title: 'first' });
    const second = host.open('dialog', { title: 'second' });
    first.close('ok');
    await expect(first.result).resolves.toBe('ok');
    expect(host.openEntries().map((entry) => entry.id)).toEqual([second.id]);
    // Closing again, or closing an id that is gone, changes nothing.
    first.close('again');
    expect(host.close(first.id)).toBe(false);
    expect(host.close(9999)).toBe(false);
    expect(host.isOpen(second.id)).toBe(true);
  });

  it('keeps a closed entry for its 300 ms closing animation, having already given its result', async () => {
    const handle = host.open<number>('dialog', {});
    handle.close(1);
    await expect(handle.result).resolves.toBe(1);
    expect(host.entries.map((entry) => entry.phase)).toEqual(['closing']);
    expect(host.isOpen(handle.id)).toBe(false);
    vi.advanceTimersByTime(299);
    expect(host.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(host.entries).toHaveLength(0);
  });

  it('removes a closed entry at once when animations are off', () => {
    host.setAnimationDuration(0);
    host.open('dialog', {}).close();
    expect(host.entries).toHaveLength(0);
  });

  it('lets a caller keep one dialog at a time by closing the open ones of its kinds first', () => {
    const toast = host.toast('Saved');
    const basic = host.open('basicDialog', {}, { blocking: true });
    const custom = host.open('customDialog', {}, { blocking: true });
    expect(host.closeKinds('basicDialog', 'customDialog')).toBe(2);
    const next = host.open('customDialog', {}, { blocking: true });
    expect(host.openEntries('basicDialog', 'customDialog').map((entry) => entry.id)).toEqual([next.id]);
    expect(host.isOpen(toast.id)).toBe(true);
    expect([basic.id, custom.id].some((id) => host.isOpen(id))).toBe(false);
  });

  it('blocks back while a blocking entry (loading, a common dialog) is open, and not for a toast', () => {
    host.toast('Saved');
    expect(host.blocksBack).toBe(false);
    const loading = host.showLoading();
    expect(host.openEntries(OverlayKind.loading)).toHaveLength(1);
    expect(host.blocksBack).toBe(true);
    loading.close();
    // Still fading out, but back works again.
    expect(host.blocksBack).toBe(false);
  });

  it('a new toast takes the place of the one still showing; the old timer leaves the new one open', () => {
    const first = host.toast('Booking cancelled', 3000);
    vi.advanceTimersByTime(1000);
    const second = host.toast('Reschedule requested', 3000);
    expect(host.isOpen(first.id)).toBe(false);
    expect(host.openEntries(OverlayKind.toast).map((entry) => entry.props)).toEqual([
      { text: 'Reschedule requested', durationMs: 3000 },
    ]);
    vi.advanceTimersByTime(2000);
    expect(host.isOpen(second.id)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(host.isOpen(second.id)).toBe(false);
  });

  it('closes a toast after its duration', () => {
    const toast = host.toast('Copied', 1500);
    vi.advanceTimersByTime(1499);
    expect(host.isOpen(toast.id)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(host.isOpen(toast.id)).toBe(false);
  });

  it('notifies its view on open, on closing and on removal', () => {
    const versions: number[] = [];
    host.addListener(() => versions.push(host.entries.length));
    host.open('spotlight', {}).close();
    vi.advanceTimersByTime(300);
    expect(versions).toEqual([1, 1, 0]);
  });

  describe('a burst of toasts', () => {
    let frames: (() => void)[];
    let burst: OverlayHost;
    let redraws: string[][];
    const runFrame = () => {
      const due = frames;
      frames = [];
      for (const run of due) run();
    };
    const shown = () => burst.entries.map((entry) => `${entry.kind}:${entry.phase}`);

    beforeEach(() => {
      frames = [];
      burst = new OverlayHost((run) => frames.push(run));
      redraws = [];
      burst.addListener(() => redraws.push(shown()));
    });

    it.each([1, 10, 1000])(
      '%i toasts in one frame: one entry with the latest text, one redraw, every earlier handle done',
      async (count) => {
        const handles = Array.from({ length: count }, (_, i) => burst.toast(`message ${i}`, 3000));
        expect(burst.entries.map((entry) => entry.props)).toEqual([
          { text: `message ${count - 1}`, durationMs: 3000 },
        ]);
        expect(redraws).toEqual([]);
        runFrame();
        expect(redraws).toEqual([['toast:open']]);
        await Promise.all(handles.slice(0, -1).map((handle) => handle.result));
        expect(handles.slice(0, -1).some((handle) => burst.isOpen(handle.id))).toBe(false);
      },
    );

    it('redraws a toast when it comes only: its fade and its leaving are left to the view', () => {
      const dialog = burst.open('dialog', {}, { blocking: true });
      redraws = [];
      burst.toast('Saved', 1000);
      runFrame();
      vi.advanceTimersByTime(1000);
      runFrame();
      expect(shown()).toEqual(['dialog:open', 'toast:closing']);
      vi.advanceTimersByTime(300);
      runFrame();
      expect(shown()).toEqual(['dialog:open']);
      expect(redraws).toEqual([['dialog:open', 'toast:open']]);
      expect(burst.isOpen(dialog.id)).toBe(true);
    });

    it('with animations off, a toast leaves at its time with a redraw', () => {
      burst.setAnimationDuration(0);
      burst.toast('Saved', 1000);
      runFrame();
      vi.advanceTimersByTime(1000);
      runFrame();
      expect(redraws).toEqual([['toast:open'], []]);
    });

    it('a toast replacing one that fades out takes its place at once', () => {
      burst.toast('first', 1000);
      vi.advanceTimersByTime(1000);
      expect(shown()).toEqual(['toast:closing']);
      burst.toast('second', 1000);
      expect(burst.entries.map((entry) => entry.props)).toEqual([{ text: 'second', durationMs: 1000 }]);
      // The first one's removal, when its fade would have ended, leaves the second alone.
      vi.advanceTimersByTime(300);
      expect(shown()).toEqual(['toast:open']);
    });

    it('skips its frame when another change has drawn the toast already', () => {
      burst.toast('Saved');
      burst.open('dialog', {});
      runFrame();
      expect(redraws).toEqual([['toast:open', 'dialog:open']]);
    });
  });
});
