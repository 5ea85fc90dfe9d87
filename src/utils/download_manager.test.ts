/*
 * Checks downloading an app package, handing it to the installer, and the file helpers, using a
 * simulated downloader, file store and installer under a fake clock. A test queues scripted
 * answers, starts downloads that take them in order, lets the timers run, then looks at the task
 * reports, stored files, installer calls and the registered port. The manager and the simulated
 * devices are shared between tests, so they are reset before each one. A download without a
 * scripted answer goes through fetch, which fails unless the test replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadDevice, simulatedFiles, TEMP_DIR } from '../../native/download.ts';
import { installerDevice } from '../../native/installer.ts';
import {
  DOWNLOADER_PORT_NAME,
  DownloadManager,
  DownloadTaskStatus,
  INSECURE_URL_MESSAGE,
  InstallUtil,
  PortNameServer,
  type Task,
} from './download_manager.ts';
import { compressScale, FileUtil } from './file_util.ts';

const A = 'https://dl.example/app-2.0.apk';
const B = 'https://dl.example/app-2.1.apk';
/**
 * A start refused before it reaches the downloader leaves no entry here, which tells it apart from
 * a download that failed later.
 */
const enqueues = () => downloadDevice.calls().filter((c) => c.method === 'enqueue');
const portRegistered = () => PortNameServer.lookupPortByName(DOWNLOADER_PORT_NAME) !== undefined;
/**
 * Runs the fake timers until none are left and lets promises continue in between; reports and
 * installs are complete only after this.
 */
const settle = () => vi.runAllTimersAsync();

/** The self-update requester: install once the download is complete. */
function updater(reports: Task[]) {
  return (task: Task) => {
    reports.push(task);
    // The install is not awaited, so tests must settle before they look at the installer.
    if (task.status === DownloadTaskStatus.complete) void InstallUtil.install(task);
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Unit tests never reach the network: an unscripted download fails.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('no network in unit tests')));
  downloadDevice.reset();
  installerDevice.reset();
  DownloadManager.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DownloadManager', () => {
  it('runs one download per address and reports copies until it completes', async () => {
    const reports: Task[] = [];
    const dm = DownloadManager.getInstance();
    // Holds the download after its 40 percent report until finish() is called, so the third start
    // below meets a running task.
    downloadDevice.answer('enqueue', { progress: [40], hold: true, content: 'v2' });
    // Neither start is awaited before the other begins, so the duplicate must be caught while the
    // first is still being set up.
    const [first, second] = await Promise.all([dm.start(A, TEMP_DIR, updater(reports)), dm.start(A, TEMP_DIR, updater(reports))]);
    expect(first).not.toBe('');
    expect(second).toBe('');
    expect(await dm.start(A, TEMP_DIR)).toBe('');
    expect(enqueues()).toHaveLength(1);
    expect(enqueues()[0]?.args).toMatchObject({ url: A, savedDir: TEMP_DIR, fileName: 'Kelvo出行', timeout: 15000, saveInPublicStorage: false, showNotification: true });

    await settle();
    downloadDevice.finish();
    await settle();
    // Both starts were given updaters that fill this one list, so four entries also show that the
    // refused start reported nothing. The final pair, status 3 at 100, is the completion.
    expect(reports.map((r) => [r.status, r.progress])).toEqual([[1, 0], [2, 0], [2, 40], [3, 100]]);
    expect(reports.every((r) => r.callback === undefined && r.taskId === first && r.path === `${TEMP_DIR}/Kelvo出行`)).toBe(true);
    // A single entry means one install; size 2 is the two bytes of "v2".
    expect(installerDevice.installed()).toEqual([{ path: `${TEMP_DIR}/Kelvo出行`, size: 2 }]);
    expect(dm.tasks.size).toBe(0);
  });

  it('gives two addresses two files, deleting the earlier package first', async () => {
    // A package left by an earlier run; it must be gone once the first start returns, while the
    // new download is still held.
    simulatedFiles.write(`${TEMP_DIR}/Kelvo出行`, new TextEncoder().encode('old package'));
    const dm = DownloadManager.getInstance();
    downloadDevice.answer('enqueue', { hold: true, content: 'A' });
    downloadDevice.answer('enqueue', { hold: true, content: 'BB' });
    const ra: Task[] = [];
    const rb: Task[] = [];
    expect(await dm.start(A, TEMP_DIR, updater(ra))).not.toBe('');
    expect(simulatedFiles.exists(`${TEMP_DIR}/Kelvo出行`)).toBe(false);
    // The first download is still held and owns the plain name, so this one must get the "-2"
    // suffix to avoid overwriting it.
    expect(await dm.start(B, TEMP_DIR, updater(rb))).not.toBe('');
    await settle();
    downloadDevice.finish();
    await settle();
    expect(ra.at(-1)?.path).toBe(`${TEMP_DIR}/Kelvo出行`);
    expect(rb.at(-1)?.path).toBe(`${TEMP_DIR}/Kelvo出行-2`);
    // The contents differ in text and length, so a mix-up between the two files would show.
    expect(new TextDecoder().decode(simulatedFiles.read(`${TEMP_DIR}/Kelvo出行`))).toBe('A');
    expect(new TextDecoder().decode(simulatedFiles.read(`${TEMP_DIR}/Kelvo出行-2`))).toBe('BB');
    expect(installerDevice.installed().map((i) => i.path)).toEqual([`${TEMP_DIR}/Kelvo出行`, `${TEMP_DIR}/Kelvo出行-2`]);
  });

  it.each([
    ['with a callback', true],
    ['without a callback', false],
  ])('releases the port when the last task ends (%s), and a later start opens it again', async (_name, withCallback) => {
    const dm = DownloadManager.getInstance();
    // Without a callback nobody is told of the end, yet the port must still be released.
    const cb = withCallback ? vi.fn() : undefined;
    downloadDevice.answer('enqueue', { end: 'complete' });
    downloadDevice.answer('enqueue', { end: 'complete' });
    await dm.start(A, TEMP_DIR, cb);
    // Holds before the timers run, since the scripted completion arrives only while settling.
    expect(portRegistered()).toBe(true);
    await settle();
    expect(dm.tasks.size).toBe(0);
    expect(dm.receivePort).toBeUndefined();
    expect(portRegistered()).toBe(false);
    if (cb) expect(cb).toHaveBeenLastCalledWith(expect.objectContaining({ status: DownloadTaskStatus.complete }));

    // Uses the second queued answer and shows that releasing the port does not block a later
    // download.
    await dm.start(B, TEMP_DIR);
    expect(portRegistered()).toBe(true);
    await settle();
    expect(portRegistered()).toBe(false);
  });

  it.each([
    ['fails', 'failed', DownloadTaskStatus.failed],
    ['is cancelled', 'canceled', DownloadTaskStatus.canceled],
  ])('installs nothing when the download %s, and ends the task', async (_name, end, status) => {
    const reports: Task[] = [];
    const dm = DownloadManager.getInstance();
    downloadDevice.answer('enqueue', { progress: [30], end });
    await dm.start(A, TEMP_DIR, updater(reports));
    await settle();
    // The last progress, 30, is kept when the download ends early.
    expect(reports.at(-1)).toMatchObject({ status, progress: 30 });
    expect(installerDevice.calls()).toEqual([]);
    expect(dm.tasks.size).toBe(0);
    expect(portRegistered()).toBe(false);
  });

  it.each(['http://dl.example/app.apk', 'file:///sdcard/app.apk', 'not a url'])('refuses %s: the task fails with a message and nothing is fetched', async (url) => {
    const reports: Task[] = [];
    // A refused address also returns an empty id, but unlike a duplicate start it sends one failed
    // report, so the requester learns why.
    expect(await DownloadManager.getInstance().start(url, TEMP_DIR, updater(reports))).toBe('');
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ status: DownloadTaskStatus.failed, message: INSECURE_URL_MESSAGE });
    // The refusal comes before the downloader is called, so nothing was enqueued.
    expect(enqueues()).toEqual([]);
    expect(installerDevice.calls()).toEqual([]);
  });

  it('answers "" when the downloader cannot enqueue, and ignores reports of unknown tasks', async () => {
    const dm = DownloadManager.getInstance();
    downloadDevice.answer('enqueue', { throw: 'storage low' });
    // The downloader's exception does not reach the caller: the start answers with an empty id and
    // leaves no port registered.
    expect(await dm.start(A, TEMP_DIR, vi.fn())).toBe('');
    expect(portRegistered()).toBe(false);
    downloadDevice.answer('enqueue', { end: 'complete' });
    await dm.start(B, TEMP_DIR);
    // Sent while B's task is still listed. The unknown id must neither throw nor disturb that
    // task, which then completes and leaves the list empty.
    DownloadManager.onDownload('task-from-last-run', DownloadTaskStatus.complete, 100);
    await settle();
    expect(dm.tasks.size).toBe(0);
  });

  it('fetches an unscripted download with progress from the answer length', async () => {
    const body = new Uint8Array(1000).fill(7);
    vi.stubGlobal('fetch', async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(body.slice(0, 400));
          c.enqueue(body.slice(400));
          c.close();
        },
      });
      // The length header gives the total for the percentages: the first chunk is 400 of 1000
      // bytes, so 40.
      return new Response(stream, { headers: { 'content-length': '1000' } });
    });
    const reports: Task[] = [];
    await DownloadManager.getInstance().start(A, TEMP_DIR, updater(reports));
    await settle();
    // The second chunk brings all 1000 bytes but reports 99; 100 comes only as the last report.
    expect(reports.map((r) => r.progress)).toEqual([0, 0, 40, 99, 100]);
    expect(simulatedFiles.read(`${TEMP_DIR}/Kelvo出行`)?.byteLength).toBe(1000);
    expect(installerDevice.installed()).toHaveLength(1);
  });

  it('hands the installer only completed https downloads', async () => {
    const reports: Task[] = [];
    downloadDevice.answer('enqueue', { end: 'complete' });
    // This callback only records, so the installs counted below come from the direct calls.
    await DownloadManager.getInstance().start(A, TEMP_DIR, (t) => reports.push(t));
    await settle();
    const done = reports.at(-1)!;
    expect(await InstallUtil.install(done)).toBe(true);
    // The copy keeps the same address and file and differs only in status, so the refusal can only
    // be due to the status.
    const running = done.copyWith();
    running.status = DownloadTaskStatus.running;
    expect(await InstallUtil.install(running)).toBe(false);
    // Still one: the refused call never reached the installer.
    expect(installerDevice.installed()).toHaveLength(1);
  });
});

describe('FileUtil', () => {
  it('deletes a file once, answering false for a missing path', async () => {
    simulatedFiles.write('/tmp/x', new Uint8Array([1]));
    expect(await FileUtil.deleteFile('/tmp/x')).toBe(true);
    expect(await FileUtil.deleteFile('/tmp/x')).toBe(false);
    expect(await FileUtil.getTempFilePath()).toBe(TEMP_DIR);
  });

  it('encodes a picture as standard Base64 and names photos by the local time', async () => {
    // Six bytes give eight characters with no padding. The bytes are chosen to produce the value
    // 63, written "/" in standard Base64 and "_" in the URL-safe form; no data URL prefix is
    // expected either.
    expect(await FileUtil.imageToBase64(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x3e, 0x3f])]))).toBe('/9j/4D4/');
    // Months count from 0 here, so this is 2 January; single digits must be padded to two places.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    expect(FileUtil.getTempName()).toBe('2024-01-02-03-04-05');
  });

  // The scale is the larger of 720/width and 1280/height, never above 1. For 3000 × 4000 these are
  // 0.24 and 0.32, so 0.32 gives 960 × 1280. For 500 × 600 both exceed 1, so the picture keeps its
  // size instead of being enlarged.
  it.each([
    [3000, 4000, 0.32],
    [4000, 3000, 1280 / 3000],
    [720, 1280, 1],
    [500, 600, 1],
  ])('scales %i × %i by %f, keeping at least 720 × 1280', (w, h, scale) => {
    expect(compressScale(w, h)).toBeCloseTo(scale);
  });

  it('answers nothing where the picture cannot be drawn, or onto its own path', async () => {
    const file = { path: '/tmp/a.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };
    // Source and target are the same path, which is refused.
    expect(await FileUtil.compressImage(file, '/tmp/a.jpg')).toBeUndefined();
    // The target differs here, but three bytes are no picture that can be drawn, so the answer is
    // undefined instead of an exception.
    expect(await FileUtil.compressImage(file, '/tmp/b.jpg')).toBeUndefined();
  });
});
