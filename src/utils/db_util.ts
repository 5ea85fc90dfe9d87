import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ChatSessionBubble, CLIENT_AVATAR, CUSTOMER_SERVICE_AVATAR } from '../bean/chat_session_bubble.ts';
import type { ChatDbBackend } from './db/chat_db_backend.ts';
import type { ChatRow, ChatUserId } from './db/chat_sql.ts';
import { InProcessChatDbBackend } from './db/in_process_backend.ts';
import { loadSqlite } from './db/sqlite_loader.ts';
import { WorkerChatDbBackend } from './db/worker_backend.ts';

export type { ChatDbBackend, ChatStorage } from './db/chat_db_backend.ts';
export { InProcessChatDbBackend } from './db/in_process_backend.ts';

/** An opening that has not finished by then counts as failed, so no chat waits forever. */
export const OPEN_DEADLINE_MS = 15_000;

type State =
  | { kind: 'closed' }
  | { kind: 'opening'; backend: ChatDbBackend; done: Promise<void> }
  | { kind: 'open'; backend: ChatDbBackend }
  | { kind: 'failed'; error: Error };

let state: State = { kind: 'closed' };
let backendFactory: () => ChatDbBackend = defaultBackend;

function defaultBackend(): ChatDbBackend {
  if (typeof Worker === 'function') {
    return new WorkerChatDbBackend(() => new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' }));
  }
  return new InProcessChatDbBackend(() => loadSqlite(new URL(wasmUrl, location.href).href));
}

/**
 * The chat history store: one SQLite database "customer_service.db" with the table
 * "chat_message". Messages written or read while the database is still opening wait for
 * it; once the opening has failed they fail at once.
 */
export class DbUtil {
  /** Starts opening the database (start-up does not wait for it); resolves when it is open or has failed. */
  static initDatabase(): Promise<void> {
    if (state.kind === 'opening') return state.done;
    if (state.kind === 'open') return Promise.resolve();
    const backend = backendFactory();
    const done = openWithDeadline(backend).then(
      (storage) => {
        if (state.kind === 'opening' && state.backend === backend) state = { kind: 'open', backend };
        console.log(`DbUtil ===========  initDatabase done (${storage})`);
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        backend.close();
        if (state.kind === 'opening' && state.backend === backend) state = { kind: 'failed', error };
        console.log(`DbUtil ===========  initDatabase failed: ${error.message}`);
      },
    );
    state = { kind: 'opening', backend, done };
    return done;
  }

  /** Adds the message as a new row; database errors reach the caller. */
  static writeChatMessage(bubble: ChatSessionBubble): Promise<void> {
    return DbUtil.writeChatMessages([bubble]);
  }

  /**
   * Adds the messages as new rows in their order, in one transaction: all land or none does.
   * Database errors reach the caller.
   */
  static async writeChatMessages(bubbles: readonly ChatSessionBubble[]): Promise<void> {
    if (bubbles.length === 0) return;
    const backend = await ready();
    await backend.insert(bubbles.map((b) => b.toMap()));
  }

  /** The rider's whole history, in the order it was written. */
  static async readBatchChatMessages(userId: ChatUserId): Promise<ChatSessionBubble[]> {
    const backend = await ready();
    const rows = await backend.select(userId);
    return rows.map(toBubble);
  }

  /** Replaces how the store is opened (tests); closes the current store. No argument restores the default. */
  static useBackend(factory?: () => ChatDbBackend): void {
    if (state.kind === 'opening' || state.kind === 'open') state.backend.close();
    state = { kind: 'closed' };
    backendFactory = factory ?? defaultBackend;
  }
}

async function ready(): Promise<ChatDbBackend> {
  if (state.kind === 'closed') void DbUtil.initDatabase();
  if (state.kind === 'opening') await state.done;
  // `state` changes while awaiting; read it again.
  const now = state as State;
  if (now.kind === 'open') return now.backend;
  if (now.kind === 'failed') throw new Error(`chat database could not be opened: ${now.error.message}`);
  throw new Error('chat database is closed');
}

function openWithDeadline(backend: ChatDbBackend): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not open after ${OPEN_DEADLINE_MS} ms`)), OPEN_DEADLINE_MS);
    backend.open().then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function toBubble(row: ChatRow): ChatSessionBubble {
  return new ChatSessionBubble({
    userId: row.user_id,
    message: row.message,
    identity: row.identity,
    avatar: row.identity === 1 ? CLIENT_AVATAR : CUSTOMER_SERVICE_AVATAR,
    showCommonProblems: false,
  });
}
