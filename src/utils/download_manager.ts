import { MethodChannel } from '../platform/method_channel.ts';
import { FileUtil } from './file_util.ts';
import { errorMessage } from '../common/error_text.ts';

/** The downloader's task states, by the numbers its reports carry. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const STATUS_NAMES = Object.fromEntries(Object.entries(DownloadTaskStatus).map(([name, n]) => [n, name])) as Record<number, string>;

export function downloadStatusName(status: DownloadTaskStatus | undefined): string {
  return status === undefined ? 'none' : (STATUS_NAMES[status] ?? String(status));
}

function isRunning(status: DownloadTaskStatus | undefined): boolean {
  return status === DownloadTaskStatus.running || status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.paused;
}

function toStatus(n: unknown): DownloadTaskStatus {
  return typeof n === 'number' && n in STATUS_NAMES ? (n as DownloadTaskStatus) : DownloadTaskStatus.undefined;
}

export const PACKAGE_FILE_NAME = 'Kelvo出行';
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
/** Told to the requester when an address is refused. */
export const INSECURE_URL_MESSAGE = '更新地址不是 https 地址，已停止下载';

export type TaskCallback = (task: Task) => void;

/** One download. Receivers always get a copy (without the callback). */
export class Task {
  progress = 0;
  taskId: string | undefined;
  status: DownloadTaskStatus | undefined;
  /** Why the task failed, when the manager knows. */
  message: string | undefined;

  constructor(
    readonly url: string,
    readonly dir: string,
    readonly callback?: TaskCallback,
    readonly fileName: string = PACKAGE_FILE_NAME,
  ) {}

  get path(): string {
    return `${this.dir}/${this.fileName}`;
  }

  copyWith(): Task {
    const copy = new Task(this.url, this.dir, undefined, this.fileName);
    copy.progress = this.progress;
    copy.taskId = this.taskId;
    copy.status = this.status;
    copy.message = this.message;
    return copy;
  }
}

// ---- ports: the one hand-over from the downloader's worker to the UI thread ----

export type PortMessage = [string, number, number];

export class SendPort {
  constructor(private readonly _deliver: (message: PortMessage) => void) {}
  send(message: PortMessage): void {
    const copy: PortMessage = [message[0], message[1], message[2]];
    queueMicrotask(() => this._deliver(copy));
  }
}

export class ReceivePort {
  private _listener: ((message: PortMessage) => void) | undefined;
  private _closed = false;
  readonly sendPort = new SendPort((m) => {
    if (!this._closed) this._listener?.(m);
  });

  listen(listener: (message: PortMessage) => void): void {
    this._listener = listener;
  }

  close(): void {
    this._closed = true;
    this._listener = undefined;
  }
}

/** Ports registered by name, reachable from any thread. */
export const PortNameServer = {
  _ports: new Map<string, SendPort>(),
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this._ports.has(name)) return false;
    this._ports.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | undefined {
    return this._ports.get(name);
  },
  removePortNameMapping(name: string): boolean {
    return this._ports.delete(name);
  },
};

// ---- the manager ----

const downloader = new MethodChannel('download');

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Runs update downloads on the platform's background downloader and brings its progress
 * reports back to the requester. One download per address; only https addresses.
 */
export class DownloadManager {
  private static _instance: DownloadManager | undefined;

  static getInstance(): DownloadManager {
    DownloadManager._instance ??= new DownloadManager();
    return DownloadManager._instance;
  }

  /** A fresh manager (tests); the port name is released. */
  static resetForTests(): void {
    DownloadManager._instance?._releasePort();
    DownloadManager._instance = undefined;
    PortNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
  }

  initialized = false;
  receivePort: ReceivePort | undefined;
  readonly tasks = new Map<string, Task>();
  private _initializing: Promise<void> | undefined;
  /** Tasks between the start call and the downloader's id. */
  private readonly _starting = new Set<Task>();

  private constructor() {}

  /** Starts a download of `url` into `dir`; answers the task id, or "" when nothing was started. */
  async start(url: string, dir: string, callback?: TaskCallback): Promise<string> {
    if (!isHttps(url)) return this._refuse(url, dir, callback);
    // Reserve the address and the file before the first wait, so that two calls at once cannot both start.
    if (this._busy((t) => t.url === url)) return '';
    const task = new Task(url, dir, callback, this._freeFileName(dir));
    this._starting.add(task);
    try {
      await this._initialize();
      if (!this.receivePort) this._preparePort();
      await FileUtil.createDirectory(dir);
      // The package of an earlier update.
      await FileUtil.deleteFile(task.path);
      const id = await this._enqueue(task);
      if (!id) return '';
      console.log(`DownloadManager ===========  start task : id= ${id} `);
      task.taskId = id;
      this.tasks.set(id, task);
      return id;
    } catch (e) {
      console.log(`DownloadManager ===========  start failed: ${errorMessage(e)}`);
      return '';
    } finally {
      this._starting.delete(task);
      this._releasePortWhenIdle();
    }
  }

  /** The downloader's progress receiver; runs on the downloader's worker and only hands the report to the named port. */
  static onDownload(id: string, status: number, progress: number): void {
    console.log(`onDownload   id : ${id}    status  ${status}    progress  ${progress}`);
    PortNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
  }

  private async _initialize(): Promise<void> {
    if (this.initialized) return;
    this._initializing ??= (async () => {
      downloader.setMethodCallHandler((call) => {
        if (call.method !== 'onDownload' || !Array.isArray(call.arguments)) return null;
        const [id, status, progress] = call.arguments as unknown[];
        DownloadManager.onDownload(String(id), Number(status), Number(progress));
        return null;
      });
      await downloader.invokeMethod('initialize', { debug: false });
      await downloader.invokeMethod('registerCallback');
      this.initialized = true;
    })();
    try {
      await this._initializing;
    } finally {
      this._initializing = undefined;
    }
  }

  private async _enqueue(task: Task): Promise<string | undefined> {
    try {
      const id = await downloader.invokeMethod<unknown>('enqueue', {
        url: task.url,
        savedDir: task.dir,
        fileName: task.fileName,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: 15000,
        allowCellular: true,
      });
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch (e) {
      console.log(`DownloadManager ===========  enqueue failed: ${errorMessage(e)}`);
      return undefined;
    }
  }

  private _busy(match: (t: Task) => boolean): boolean {
    return [...this.tasks.values(), ...this._starting].some(match);
  }

  /** "Kelvo出行", unless a running download already writes that file: then the first free "Kelvo出行-N". */
  private _freeFileName(dir: string): string {
    let name = PACKAGE_FILE_NAME;
    for (let n = 2; this._busy((t) => t.dir === dir && t.fileName === name); n++) name = `${PACKAGE_FILE_NAME}-${n}`;
    return name;
  }

  private _refuse(url: string, dir: string, callback: TaskCallback | undefined): string {
    console.log('DownloadManager ===========  refused: only https addresses are downloaded');
    const task = new Task(url, dir, callback);
    task.status = DownloadTaskStatus.failed;
    task.message = INSECURE_URL_MESSAGE;
    if (callback) queueMicrotask(() => callback(task.copyWith()));
    return '';
  }

  private _preparePort(): void {
    const port = new ReceivePort();
    PortNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
    PortNameServer.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    port.listen((message) => this._onReceive(message));
    this.receivePort = port;
    console.log('DownloadManager ===========  _preparePort');
  }

  private _onReceive([id, statusNumber, progress]: PortMessage): void {
    const task = this.tasks.get(id);
    if (!task) return;
    const status = toStatus(statusNumber);
    task.status = status;
    task.progress = progress;
    if (task.callback) {
      try {
        task.callback(task.copyWith());
      } catch (e) {
        console.log(`DownloadManager ===========  callback failed: ${errorMessage(e)}`);
      }
    }
    if (isRunning(status)) return;
    this.tasks.delete(id);
    console.log(`DownloadManager ===========  onReceive task : id= ${id}   status= ${downloadStatusName(status)}`);
    this._releasePortWhenIdle();
  }

  private _releasePortWhenIdle(): void {
    if (this.tasks.size === 0 && this._starting.size === 0 && this.receivePort) this._releasePort();
  }

  private _releasePort(): void {
    if (!this.receivePort) return;
    PortNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
    this.receivePort.close();
    this.receivePort = undefined;
    console.log('DownloadManager ===========   releasePort');
  }
}

const installer = new MethodChannel('installer');

/** The system package installer. */
export class InstallUtil {
  /** Installs a finished update: only a completed download from an https address is handed over. */
  static async install(task: Task): Promise<boolean> {
    if (task.status !== DownloadTaskStatus.complete) return false;
    if (!isHttps(task.url)) {
      console.log('InstallUtil: refused a package that did not come from an https address');
      return false;
    }
    try {
      return (await installer.invokeMethod<unknown>('install', { path: task.path })) === true;
    } catch (e) {
      console.log(`InstallUtil: install failed: ${errorMessage(e)}`);
      return false;
    }
  }
}
