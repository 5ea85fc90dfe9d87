/** Test support for the chat: a socket under the test's hand and a history store in memory. Only tests import this file. */
import type { ChatDbBackend } from '../../../utils/db/chat_db_backend.ts';
import type { ChatRow, ChatUserId } from '../../../utils/db/chat_sql.ts';
import type { ChatSocket } from './web_socket_manager.ts';

export class FakeSocket implements ChatSocket {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url = '') {}

  send(data: string): void {
    // As a browser socket: nothing can be sent while connecting.
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /** The socket reports that it is done. */
  end(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** The decoded frames sent. */
  get sentFrames(): Array<Record<string, unknown>> {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}

/** The chat history store in memory; `failWrites` makes each insert fail; `batches` counts the rows of each insert. */
export class MemoryChatBackend implements ChatDbBackend {
  rows: ChatRow[] = [];
  failWrites = false;
  failReads = false;
  open(): Promise<'memory'> {
    return Promise.resolve('memory');
  }
  batches: number[] = [];
  insert(rows: readonly ChatRow[]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.batches.push(rows.length);
    this.rows.push(...rows.map((r) => ({ ...r })));
    return Promise.resolve();
  }
  select(userId: ChatUserId): Promise<ChatRow[]> {
    if (this.failReads) return Promise.reject(new Error('unreadable'));
    return Promise.resolve(this.rows.filter((r) => BigInt(r.user_id) === BigInt(userId)).map((r) => ({ ...r })));
  }
  close(): void {}
}
