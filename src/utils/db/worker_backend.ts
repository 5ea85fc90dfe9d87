/*
 * Passes chat store calls to a database worker and matches its answers to the callers. Each call
 * posts a message under a fresh number and parks its promise until an answer with that number
 * settles it. The worker is spawned on opening, which must come first. A worker failure or a close
 * rejects all parked calls and makes later ones fail, so one instance serves one opening.
 */
import type { ChatDbBackend, ChatDbRequest, ChatDbResponse, ChatStorage } from './chat_db_backend.ts';
import { fromChatColumns, type ChatColumns, type ChatRow, type ChatUserId } from './chat_sql.ts';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
/**
 * Drops the id from each request separately; Omit on the whole union would keep only the shared
 * key "op".
 */
type RequestBody = ChatDbRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The chat store in its own worker, which keeps the database file in the origin's private storage. */
export class WorkerChatDbBackend implements ChatDbBackend {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _broken: Error | undefined;

  constructor(private readonly _spawn: () => Worker) {}

  async open(): Promise<ChatStorage> {
    const worker = this._spawn();
    this._worker = worker;
    worker.addEventListener('message', (e: MessageEvent<ChatDbResponse>) => this._onResponse(e.data));
    // A worker whose script cannot load reports only an error event: fail whatever waits.
    worker.addEventListener('error', (e: ErrorEvent) => this._fail(new Error(`chat database worker failed: ${e.message || 'script error'}`)));
    worker.addEventListener('messageerror', () => this._fail(new Error('chat database worker sent an unreadable answer')));
    return (await this._send({ op: 'open' })) as ChatStorage;
  }

  async insert(rows: readonly ChatRow[]): Promise<void> {
    await this._send({ op: 'insert', rows });
  }

  async select(userId: ChatUserId): Promise<ChatRow[]> {
    return fromChatColumns((await this._send({ op: 'select', userId })) as ChatColumns);
  }

  close(): void {
    // Waiting calls are rejected here because a terminated worker answers nothing and they would
    // hang.
    this._fail(new Error('chat database closed'));
    this._worker?.terminate();
    this._worker = undefined;
  }

  private _send(body: RequestBody): Promise<unknown> {
    const worker = this._worker;
    // Checked before the missing worker, so calls after a close hear that reason.
    if (this._broken) return Promise.reject(this._broken);
    if (!worker) return Promise.reject(new Error('chat database is not open'));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...body } as ChatDbRequest);
    });
  }

  private _onResponse(res: ChatDbResponse): void {
    const pending = this._pending.get(res.id);
    if (!pending) return;
    this._pending.delete(res.id);
    if (res.ok) pending.resolve(res.value);
    else pending.reject(new Error(res.error));
  }

  private _fail(error: Error): void {
    // The first failure stays the reported reason, even when a close follows.
    this._broken ??= error;
    for (const p of this._pending.values()) p.reject(error);
    this._pending.clear();
  }
}
