/*
 * Takes one batch through its three ways out, a drawn frame, the fallback timer and an explicit
 * flush, comparing the full list of handed-over batches as it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_BATCH_FALLBACK_MS, FrameBatch } from './frame_batch.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('FrameBatch', () => {
  it('hands over what came before a frame once, in order, at the frame or, with no frame drawn, a little later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const batches: number[][] = [];
    const batch = new FrameBatch<number>((items) => batches.push(items));
    for (let i = 1; i <= 5; i++) batch.add(i);
    expect(batches).toEqual([]);
    // The fake clock draws its frame within 16 ms, ahead of the 100 ms fallback, which that flush
    // cancels.
    vi.advanceTimersByTime(16);
    expect(batches).toEqual([[1, 2, 3, 4, 5]]);

    // A hidden page draws no frame: the fallback hands the batch over.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    batch.add(6);
    vi.advanceTimersByTime(FRAME_BATCH_FALLBACK_MS - 1);
    expect(batches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(batches).toEqual([[1, 2, 3, 4, 5], [6]]);
    raf.mockRestore();

    batch.add(7);
    batch.flushNow();
    batch.add(8);
    // Item 8 still waits here; disposing cancels its timer and frame, so it is never handed over.
    batch.dispose();
    vi.advanceTimersByTime(1000);
    expect(batches).toEqual([[1, 2, 3, 4, 5], [6], [7]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
