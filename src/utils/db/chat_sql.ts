import type { SqliteDatabase } from './sqlite_loader.ts';

/** The chat history table, created exactly so on first use of a database file. */
export const CHAT_SCHEMA = 'CREATE TABLE chat_message(id INTEGER PRIMARY KEY AUTOINCREMENT,user_id INTEGER,message TEXT,identity TINYINT)';
export const CHAT_DB_NAME = 'customer_service.db';
export const CHAT_DB_VERSION = 1;

const INSERT = 'INSERT OR REPLACE INTO chat_message (user_id, message, identity) VALUES (?, ?, ?)';
const SELECT_BY_USER = 'SELECT * FROM chat_message WHERE user_id = ?';

/** A user id as SQLite keeps it: ids beyond 2^53 travel as bigint. */
export type ChatUserId = number | bigint;

/** One row of "chat_message" without its row number. */
export interface ChatRow {
  user_id: ChatUserId;
  message: string;
  identity: number;
}

/** Creates the table on a fresh database (user_version 0) and stamps the schema version. */
export function prepareChatSchema(db: SqliteDatabase): void {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (version !== 0) return;
  db.transaction((tx) => {
    tx.exec(CHAT_SCHEMA);
    tx.exec(`PRAGMA user_version = ${CHAT_DB_VERSION}`);
  });
}

/**
 * Adds the rows in their order, in one transaction: all of them land or none does, and a
 * batch costs one commit (one write of the file) however many rows it holds.
 */
export function insertChatRows(db: SqliteDatabase, rows: readonly ChatRow[]): void {
  if (rows.length === 0) return;
  db.transaction((tx) => {
    const stmt = tx.prepare(INSERT);
    try {
      for (const row of rows) stmt.bind([row.user_id, row.message, row.identity]).stepReset();
    } finally {
      stmt.finalize();
    }
  });
}

/** The rider's rows in the order the table holds them (insertion order). */
export function selectChatRows(db: SqliteDatabase, userId: ChatUserId): ChatRow[] {
  return db.selectObjects(SELECT_BY_USER, [userId]).map((r) => ({
    user_id: toUserId(r.user_id),
    message: typeof r.message === 'string' ? r.message : r.message == null ? '' : String(r.message),
    identity: Number(r.identity ?? 0),
  }));
}

/** A stored or given user id as the store keys it: a number, or a bigint beyond 2^53. */
export function toUserId(v: unknown): ChatUserId {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return Number(v ?? 0);
}

/**
 * Rows as three lists, one per column: how a long history crosses from the database's thread.
 * A list of strings is copied far faster than as many small objects, on the receiving side too.
 */
export interface ChatColumns {
  user_id: ChatUserId[];
  message: string[];
  identity: number[];
}

export function toChatColumns(rows: readonly ChatRow[]): ChatColumns {
  const cols: ChatColumns = { user_id: new Array(rows.length), message: new Array(rows.length), identity: new Array(rows.length) };
  rows.forEach((r, i) => {
    cols.user_id[i] = r.user_id;
    cols.message[i] = r.message;
    cols.identity[i] = r.identity;
  });
  return cols;
}

export function fromChatColumns(cols: ChatColumns): ChatRow[] {
  const rows: ChatRow[] = new Array(cols.message.length);
  for (let i = 0; i < rows.length; i++) rows[i] = { user_id: cols.user_id[i]!, message: cols.message[i]!, identity: cols.identity[i]! };
  return rows;
}
