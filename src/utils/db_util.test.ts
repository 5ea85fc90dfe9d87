/*
 * Exercises the chat history store on real in-memory SQLite: the table, the column form rows take
 * between threads, then writing, reading and opening through DbUtil. DbUtil keeps its state at
 * module level, so each of its tests installs a backend factory before the first call, and the
 * store is closed again after each test. Where timing or call counts matter, a gated backend holds
 * the opening back and counts inserts; small stubs stand in for an opening that hangs and an
 * insert that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatSessionBubble, CLIENT_AVATAR, CUSTOMER_SERVICE_AVATAR } from '../bean/chat_session_bubble.ts';
import { CHAT_SCHEMA, fromChatColumns, prepareChatSchema, toChatColumns, type ChatRow } from './db/chat_sql.ts';
import { inProcessChatBackend, loadSqliteInNode } from './db/testing.ts';
import { DbUtil, OPEN_DEADLINE_MS, type ChatDbBackend } from './db_util.ts';

const bubble = (userId: number | bigint, message: string, identity = 1) =>
  new ChatSessionBubble({ userId, message, identity, avatar: identity === 1 ? CLIENT_AVATAR : CUSTOMER_SERVICE_AVATAR });

const texts = (list: ChatSessionBubble[]) => list.map((b) => [b.message, b.identity]);

/** A backend whose opening waits for `release()` or fails with `fail()`. */
function gatedBackend(): { backend: ChatDbBackend; release(): void; fail(e: Error): void; inserts: () => number } {
  const inner = inProcessChatBackend();
  let release!: () => void;
  let fail!: (e: Error) => void;
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  const gate = new Promise<void>((res, rej) => {
    release = res;
    fail = rej;
  });
  let inserts = 0;
  const backend: ChatDbBackend = {
    open: async () => {
      await gate;
      return inner.open();
    },
    insert: (rows) => {
      // Counts calls, not rows: a batch of four messages adds one.
      inserts++;
      return inner.insert(rows);
    },
    select: (id) => inner.select(id),
    close: () => inner.close(),
  };
  return { backend, release, fail, inserts: () => inserts };
}

afterEach(() => {
  vi.useRealTimers();
  // Closes whatever store the test left open or opening, so the next one starts from the closed
  // state.
  DbUtil.useBackend();
});

describe('the chat table', () => {
  it('is created exactly as specified once, stamped schema version 1', async () => {
    const sqlite3 = await loadSqliteInNode();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    prepareChatSchema(db);
    // The second call finds version 1 and returns; creating the table again would throw.
    prepareChatSchema(db);
    expect(db.selectValues("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'chat_message'")).toEqual([CHAT_SCHEMA]);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    db.close();
  });
});

describe('rows between threads', () => {
  it('cross as columns and come back the same, in order, long ids exact', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so the
    // id has to stay a bigint all the way.
    const rows: ChatRow[] = [
      { user_id: 9007199254740993n, message: '第一条', identity: 1 },
      { user_id: 9007199254740993n, message: '', identity: 0 },
      { user_id: 7, message: 'x', identity: 1 },
    ];
    // structuredClone copies values as postMessage does, so the worker crossing is covered without
    // a worker.
    expect(fromChatColumns(structuredClone(toChatColumns(rows)))).toEqual(rows);
    expect(fromChatColumns(toChatColumns([]))).toEqual([]);
  });
});

describe('DbUtil', () => {
  it('keeps two riders apart, stores a repeated message twice, in insertion order', async () => {
    DbUtil.useBackend(inProcessChatBackend);
    await DbUtil.initDatabase();
    await DbUtil.writeChatMessage(bubble(7, '你好', 1));
    await DbUtil.writeChatMessage(bubble(8, '别人的消息', 1));
    await DbUtil.writeChatMessage(bubble(7, '您好，请问有什么可以帮您', 0));
    // The same text from the same user must make a new row: the row number is the table's only
    // key, so INSERT OR REPLACE finds nothing to replace.
    await DbUtil.writeChatMessage(bubble(7, '你好', 1));

    const mine = await DbUtil.readBatchChatMessages(7);
    expect(texts(mine)).toEqual([['你好', 1], ['您好，请问有什么可以帮您', 0], ['你好', 1]]);
    expect(mine.map((b) => b.avatar)).toEqual([CLIENT_AVATAR, CUSTOMER_SERVICE_AVATAR, CLIENT_AVATAR]);
    expect(mine.every((b) => b.userId === 7 && !b.showCommonProblems && b.onProblemTap === undefined)).toBe(true);
    expect(texts(await DbUtil.readBatchChatMessages(8))).toEqual([['别人的消息', 1]]);
    expect(await DbUtil.readBatchChatMessages(9)).toEqual([]);
  });

  it('writes a batch of messages with one insert, in their order, and an empty batch not at all', async () => {
    const gated = gatedBackend();
    DbUtil.useBackend(() => gated.backend);
    gated.release();
    // An empty batch returns before the store is even asked to open, so the insert count stays 0.
    await DbUtil.writeChatMessages([]);
    expect(gated.inserts()).toBe(0);
    await DbUtil.writeChatMessage(bubble(7, 'before'));
    await DbUtil.writeChatMessages([bubble(7, 'a', 0), bubble(8, 'other'), bubble(7, 'b', 0), bubble(7, 'c', 1)]);
    // One insert for the single message and one for the four-message batch.
    expect(gated.inserts()).toBe(2);
    expect(texts(await DbUtil.readBatchChatMessages(7))).toEqual([['before', 1], ['a', 0], ['b', 0], ['c', 1]]);
  });

  it('stores quotes and SQL as plain text, and keeps user ids beyond 2^53 exact', async () => {
    DbUtil.useBackend(inProcessChatBackend);
    // Pasted into a statement, this text would end the string literal early; as a bound value it
    // must come back unchanged.
    const nasty = `it's "fine"'); DROP TABLE chat_message; -- ? %`;
    const bigId = 9007199254740993n;
    await DbUtil.writeChatMessage(bubble(1, nasty));
    await DbUtil.writeChatMessage(bubble(bigId, 'long id'));
    // This is 2^53, the number 2^53 + 1 rounds to. If ids were rounded, both messages would share
    // one key and the read below would return two.
    await DbUtil.writeChatMessage(bubble(9007199254740992, 'neighbour id'));
    expect(texts(await DbUtil.readBatchChatMessages(1))).toEqual([[nasty, 1]]);
    const long = await DbUtil.readBatchChatMessages(bigId);
    expect(long.map((b) => [b.userId, b.message])).toEqual([[bigId, 'long id']]);
  });

  it('lets a message written before the opening has finished wait for it and land', async () => {
    const gated = gatedBackend();
    DbUtil.useBackend(() => gated.backend);
    void DbUtil.initDatabase();
    const write = DbUtil.writeChatMessage(bubble(3, 'early'));
    // The read waits on the same opening as the write and resumes after it, so it already sees the
    // new row.
    const read = DbUtil.readBatchChatMessages(3);
    let settled = false;
    void write.then(() => (settled = true));
    await Promise.resolve();
    // The gate is still shut, so a write settled by now would not have waited for the database.
    expect(settled).toBe(false);
    gated.release();
    await write;
    expect(texts(await read)).toEqual([['early', 1]]);
  });

  it('opens on first use when start-up has not asked yet', async () => {
    DbUtil.useBackend(inProcessChatBackend);
    await DbUtil.writeChatMessage(bubble(4, 'first'));
    expect(texts(await DbUtil.readBatchChatMessages(4))).toEqual([['first', 1]]);
  });

  it('fails waiting and later writes and reads at once when the opening fails', async () => {
    const gated = gatedBackend();
    DbUtil.useBackend(() => gated.backend);
    // The promise can be dropped because initDatabase resolves even when the opening fails; the
    // error reaches the writes and reads instead.
    void DbUtil.initDatabase();
    const waiting = DbUtil.writeChatMessage(bubble(5, 'lost?'));
    gated.fail(new Error('disk full'));
    await expect(waiting).rejects.toThrow(/could not be opened: disk full/);
    // A failed opening is remembered and not tried again, so later calls are rejected without
    // waiting.
    await expect(DbUtil.writeChatMessage(bubble(5, 'again'))).rejects.toThrow(/could not be opened/);
    await expect(DbUtil.readBatchChatMessages(5)).rejects.toThrow(/could not be opened/);
    expect(gated.inserts()).toBe(0);
  });

  it('gives up on an opening that never finishes', async () => {
    vi.useFakeTimers();
    DbUtil.useBackend(() => ({ open: () => new Promise(() => {}), insert: vi.fn(), select: vi.fn(), close: () => {} }));
    const write = DbUtil.writeChatMessage(bubble(6, 'stuck'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the deadline fires.
    const check = expect(write).rejects.toThrow(/not open after/);
    await vi.advanceTimersByTimeAsync(OPEN_DEADLINE_MS);
    await check;
  });

  it('passes database errors on to the caller', async () => {
    DbUtil.useBackend(() => {
      const inner = inProcessChatBackend();
      // Only the insert is replaced; the opening succeeds, so the error can come from nowhere but
      // the write.
      return { open: () => inner.open(), insert: () => Promise.reject(new Error('SQLITE_FULL')), select: (id) => inner.select(id), close: () => inner.close() };
    });
    await expect(DbUtil.writeChatMessage(bubble(1, 'x'))).rejects.toThrow('SQLITE_FULL');
  });
});
