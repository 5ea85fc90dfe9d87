import type { ChatRow, ChatUserId } from './chat_sql.ts';

/** Where the opened chat store keeps its rows. */
export type ChatStorage = 'opfs' | 'memory';

/** The chat store's database, wherever it runs (a worker in the browser, in-process in tests). */
export interface ChatDbBackend {
  /** Opens (on first use creates) the database; fails when it cannot be opened. */
  open(): Promise<ChatStorage>;
  /** Adds the rows in their order, all or none (one transaction). */
  insert(rows: readonly ChatRow[]): Promise<void>;
  select(userId: ChatUserId): Promise<ChatRow[]>;
  close(): void;
}

/** Messages between the app and the database worker. */
export type ChatDbRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'insert'; rows: readonly ChatRow[] }
  | { id: number; op: 'select'; userId: ChatUserId };

export type ChatDbResponse = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };
