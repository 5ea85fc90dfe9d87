/*
 * Runs SecureVault over a MemoryRecordStore, partly through SecureStorage and partly directly, so
 * the tests can inspect or tamper with the stored records. The vault that answers the channel is
 * module state shared by the tests, and a reload is imitated by clearing the in-memory copy while
 * the records or the vault stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore, SecureVault, useSecureVault } from './secure_storage.ts';
import { SecureStorage } from '../src/utils/secure_storage.ts';

const subtle = globalThis.crypto.subtle;

afterEach(() => {
  useSecureVault(undefined);
  SecureStorage.resetForTests();
  vi.restoreAllMocks();
});

function bytesOf(records: MemoryRecordStore): string {
  // latin1 maps each byte to one character, so plaintext left in a record would show up as
  // readable text.
  return [...records.values.values()].map((v) => Buffer.from(v.data).toString('latin1') + Buffer.from(v.iv).toString('latin1')).join('|');
}

describe('secure storage', () => {
  it('keeps the token sealed under a non-extractable key and reads it back after a reload', async () => {
    const records = new MemoryRecordStore();
    useSecureVault(new SecureVault(records, subtle));
    await SecureStorage.load();
    expect(SecureStorage.read('token')).toBeUndefined();
    expect(await SecureStorage.write('token', 'eyJ-secret-token')).toBe(true);
    expect(SecureStorage.read('token')).toBe('eyJ-secret-token');

    expect(records.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', records.key!)).rejects.toThrow();
    expect(bytesOf(records)).not.toContain('secret');

    // A reload: a new vault over the same kept records, a fresh in-memory copy.
    useSecureVault(new SecureVault(records, subtle));
    SecureStorage.resetForTests();
    await SecureStorage.load();
    expect(SecureStorage.read('token')).toBe('eyJ-secret-token');

    expect(await SecureStorage.delete('token')).toBe(true);
    expect(SecureStorage.read('token')).toBeUndefined();
    expect(records.values.size).toBe(0);
  });

  it('ignores a value that was altered or moved to another name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const records = new MemoryRecordStore();
    const vault = new SecureVault(records, subtle);
    await vault.write('token', 'abc');
    await vault.write('other', 'xyz');
    // The entry's name is sealed in as additional data: "xyz" was sealed for "other", so opening
    // it as "token" fails and reads as null.
    records.values.set('token', records.values.get('other')!);
    expect(await vault.read('token')).toBeNull();
    const sealed = records.values.get('other')!;
    // The memory store hands out its own objects, so flipping one bit here changes the stored
    // record itself. Both names now point to it, hence the empty result.
    new Uint8Array(sealed.data)[0]! ^= 1;
    expect(await vault.readAll()).toEqual({});
    expect(log.mock.calls.join('\n')).not.toMatch(/abc|xyz/);
  });

  it('lets a write made while loading win over the loaded value', async () => {
    const records = new MemoryRecordStore();
    const vault = new SecureVault(records, subtle);
    await vault.write('token', 'old');
    useSecureVault(vault);
    // Not awaited, so the write is requested while the load is still pending.
    const loading = SecureStorage.load();
    const written = SecureStorage.write('token', 'new');
    await loading;
    await written;
    expect(SecureStorage.read('token')).toBe('new');
    expect(await vault.read('token')).toBe('new');
  });

  it('works in memory where WebCrypto is missing', async () => {
    useSecureVault(new SecureVault(new MemoryRecordStore(), undefined));
    expect(await SecureStorage.write('token', 't1')).toBe(true);
    // The vault stays in place, so its unsealed map still holds "t1" for the load.
    SecureStorage.resetForTests();
    await SecureStorage.load();
    expect(SecureStorage.read('token')).toBe('t1');
  });
});
