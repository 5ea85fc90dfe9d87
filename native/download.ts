import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { notImplemented, PlatformException, PlatformRegistry } from '../src/platform/registry.ts';
import { errorMessage } from '../src/common/error_text.ts';

/**
 * The phone's files and its background download manager.
 *
 * Channel "file_system": "getTemporaryDirectory" → path; "exists" {path} → bool;
 * "createDirectory" {path}; "delete" {path} → bool (false when there was no file);
 * "readBytes" {path} → bytes or null; "writeBytes" {path, bytes}. Files live in memory.
 *
 * Channel "download": "initialize"; "registerCallback" (from then on every report is sent
 * to the app as "onDownload" [taskId, status, progress] on the same channel);
 * "enqueue" {url, savedDir, fileName, ...} → task id, or null when it cannot be enqueued.
 * Status numbers: 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused.
 *
 * Controls of `__devices.download`:
 *   answer('enqueue', { progress: [30, 80], end: 'complete' | 'failed' | 'canceled', content: 'text', hold: true })
 *       the next download is scripted instead of fetched: it reports the progress steps, waits
 *       for finish() when `hold`, then ends as `end` (default complete, saving `content`)
 *   answer('enqueue', { throw: 'text' })   the next enqueue fails (answers no id)
 *   finish(taskId?)                         lets held downloads (or the one given) end
 *   files()                                 [{ path, size }] of the files on the phone
 * Unscripted downloads are fetched by the browser, with progress from the answer's length.
 */

export const TEMP_DIR = '/data/user/0/com.kelvo.rider/cache';

const ENQUEUED = 1;
const RUNNING = 2;
const COMPLETE = 3;
const FAILED = 4;
const CANCELED = 5;

export class SimulatedFiles {
  private _files = new Map<string, Uint8Array>();
  private _dirs = new Set<string>([TEMP_DIR]);

  exists(path: string): boolean {
    return this._files.has(path);
  }
  read(path: string): Uint8Array | undefined {
    return this._files.get(path);
  }
  write(path: string, bytes: Uint8Array): void {
    this._dirs.add(parentOf(path));
    this._files.set(path, bytes);
  }
  delete(path: string): boolean {
    return this._files.delete(path);
  }
  createDirectory(path: string): void {
    this._dirs.add(path);
  }
  list(): { path: string; size: number }[] {
    return [...this._files].map(([path, bytes]) => ({ path, size: bytes.byteLength }));
  }
  clear(): void {
    this._files.clear();
    this._dirs = new Set([TEMP_DIR]);
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i > 0 ? path.slice(0, i) : '/';
}

export const simulatedFiles = new SimulatedFiles();

function pathArg(args: unknown): string {
  const path = (args as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || path === '') throw new PlatformException('bad_args', 'a path text is needed');
  return path;
}

PlatformRegistry.setMethodHandler('file_system', (method, args) => {
  switch (method) {
    case 'getTemporaryDirectory':
      return TEMP_DIR;
    case 'exists':
      return simulatedFiles.exists(pathArg(args));
    case 'createDirectory':
      simulatedFiles.createDirectory(pathArg(args));
      return null;
    case 'delete':
      return simulatedFiles.delete(pathArg(args));
    case 'readBytes':
      return simulatedFiles.read(pathArg(args)) ?? null;
    case 'writeBytes': {
      const bytes = (args as { bytes?: unknown } | null)?.bytes;
      if (!(bytes instanceof Uint8Array)) throw new PlatformException('bad_args', 'bytes are needed');
      simulatedFiles.write(pathArg(args), bytes);
      return null;
    }
    default:
      return notImplemented;
  }
});

interface DownloadScript {
  progress?: number[];
  end?: 'complete' | 'failed' | 'canceled';
  content?: string;
  hold?: boolean;
}

interface EnqueueArgs {
  url: string;
  savedDir: string;
  fileName: string;
  timeout: number;
}

export class DownloadDevice extends SimulatedDevice {
  private _callbackRegistered = false;
  private _nextId = 1;
  private _held = new Map<string, () => void>();

  finish(taskId?: string): void {
    for (const [id, release] of [...this._held]) {
      if (taskId !== undefined && id !== taskId) continue;
      this._held.delete(id);
      release();
    }
  }

  files(): { path: string; size: number }[] {
    return simulatedFiles.list();
  }

  protected override onReset(): void {
    this.finish();
    simulatedFiles.clear();
  }

  handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'initialize':
        return this.take(method, args, () => true);
      case 'registerCallback':
        this._callbackRegistered = true;
        return null;
      case 'enqueue':
        return this._enqueue(args);
      default:
        return notImplemented;
    }
  }

  private async _enqueue(args: unknown): Promise<string | null> {
    const a = (args ?? {}) as Partial<EnqueueArgs>;
    let script: DownloadScript | null;
    try {
      script = await this.take<DownloadScript | null>('enqueue', args, () => null);
    } catch (e) {
      console.log(`downloader: enqueue failed: ${errorMessage(e)}`);
      return null;
    }
    if (typeof a.url !== 'string' || typeof a.savedDir !== 'string' || typeof a.fileName !== 'string') {
      console.log('downloader: enqueue failed: url, savedDir and fileName are needed');
      return null;
    }
    const id = `task-${this._nextId++}`;
    const job = { id, url: a.url, path: `${a.savedDir}/${a.fileName}`, timeout: typeof a.timeout === 'number' ? a.timeout : 15_000 };
    setTimeout(() => {
      this._report(id, ENQUEUED, 0);
      void (script ? this._runScript(job, script) : this._fetch(job));
    }, 0);
    return id;
  }

  private async _runScript(job: { id: string; path: string }, script: DownloadScript): Promise<void> {
    let progress = 0;
    this._report(job.id, RUNNING, progress);
    for (const step of script.progress ?? [50]) {
      await tick();
      progress = step;
      this._report(job.id, RUNNING, progress);
    }
    if (script.hold) await new Promise<void>((release) => this._held.set(job.id, release));
    await tick();
    const end = script.end ?? 'complete';
    if (end === 'complete') {
      simulatedFiles.write(job.path, new TextEncoder().encode(script.content ?? 'simulated package'));
      this._report(job.id, COMPLETE, 100);
    } else {
      this._report(job.id, end === 'failed' ? FAILED : CANCELED, progress);
    }
  }

  private async _fetch(job: { id: string; url: string; path: string; timeout: number }): Promise<void> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), job.timeout);
    let progress = 0;
    try {
      this._report(job.id, RUNNING, progress);
      const res = await fetch(job.url, { signal: abort.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), job.timeout);
        chunks.push(value);
        received += value.byteLength;
        const pct = total > 0 ? Math.min(99, Math.floor((received * 100) / total)) : progress;
        if (pct !== progress) this._report(job.id, RUNNING, (progress = pct));
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      simulatedFiles.write(job.path, bytes);
      this._report(job.id, COMPLETE, 100);
    } catch (e) {
      console.log(`downloader: task ${job.id} failed: ${errorMessage(e)}`);
      this._report(job.id, FAILED, progress);
    } finally {
      clearTimeout(timer);
    }
  }

  private _report(id: string, status: number, progress: number): void {
    if (!this._callbackRegistered) return;
    PlatformRegistry.invokeOnApp('download', 'onDownload', [id, status, progress]).catch(() => {});
  }
}

function tick(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

export const downloadDevice = new DownloadDevice();
registerDevice('download', downloadDevice);
PlatformRegistry.setMethodHandler('download', (method, args) => downloadDevice.handle(method, args));
