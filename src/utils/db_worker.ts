/// <reference lib="webworker" />
/**
 * The chat history database's own thread. SQLite's file system over the origin's private
 * storage (the pool of synchronous access handles) works only in a worker and needs no
 * cross-origin isolation; where it is missing the database lives in memory for the session.
 */
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { ChatDbRequest, ChatDbResponse, ChatStorage } from './db/chat_db_backend.ts';
import { CHAT_DB_NAME, insertChatRows, prepareChatSchema, selectChatRows, toChatColumns } from './db/chat_sql.ts';
import { loadSqlite, type Sqlite3, type SqliteDatabase } from './db/sqlite_loader.ts';
import { errorMessage } from '../common/error_text.ts';

declare const self: DedicatedWorkerGlobalScope;

let db: SqliteDatabase | undefined;
let storage: ChatStorage | undefined;
let queue: Promise<void> = Promise.resolve();

/** Access handles of a page that was just reloaded may still be held for a moment. */
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 200;

async function openDatabase(): Promise<ChatStorage> {
  if (db && storage) return storage;
  const sqlite3 = await loadSqlite(new URL(wasmUrl, self.location.href).href);
  const pooled = await openPooled(sqlite3);
  db = pooled ?? new sqlite3.oo1.DB(':memory:', 'c');
  storage = pooled ? 'opfs' : 'memory';
  prepareChatSchema(db);
  console.log(`DbUtil ===========  chat database open (${storage})`);
  return storage;
}

async function openPooled(sqlite3: Sqlite3): Promise<SqliteDatabase | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    console.log('DbUtil ===========  no private file storage: chat history kept in memory');
    return undefined;
  }
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      return new pool.OpfsSAHPoolDb(`/${CHAT_DB_NAME}`);
    } catch (e) {
      const reason = errorMessage(e);
      if (attempt >= POOL_ATTEMPTS || /Missing required OPFS APIs/.test(reason)) {
        console.log(`DbUtil ===========  private file storage unavailable (${reason}): chat history kept in memory`);
        return undefined;
      }
      await new Promise((r) => setTimeout(r, POOL_RETRY_MS * attempt));
    }
  }
}

function handle(req: ChatDbRequest): Promise<unknown> | unknown {
  if (req.op === 'open') return openDatabase();
  if (!db) throw new Error('chat database is not open');
  if (req.op === 'insert') return insertChatRows(db, req.rows);
  return toChatColumns(selectChatRows(db, req.userId));
}

self.addEventListener('message', (e: MessageEvent<ChatDbRequest>) => {
  const req = e.data;
  // One request at a time, in the order they came.
  queue = queue.then(async () => {
    let res: ChatDbResponse;
    try {
      res = { id: req.id, ok: true, value: await handle(req) };
    } catch (err) {
      res = { id: req.id, ok: false, error: errorMessage(err) };
    }
    self.postMessage(res);
  });
});
