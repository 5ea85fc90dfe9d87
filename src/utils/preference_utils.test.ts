/*
 * Exercises the preference store against the simulated platform handler, which keeps its entries
 * in localStorage. The tests look at both sides, the memory that answers reads and the prefixed
 * entries underneath, and at what happens when loading and writing overlap or fail. They share one
 * `PreferenceUtils` instance, so its memory has to be reset along with localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlePreferences, PREFERENCES_CHANNEL } from '../../native/preferences.ts';
import { PlatformRegistry } from '../platform/registry.ts';
import { PreferenceUtils } from './preference_utils.ts';

const prefs = PreferenceUtils.getInstance();

beforeEach(async () => {
  PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, handlePreferences);
  localStorage.clear();
  // Loading the emptied store replaces the shared instance's memory; clearing localStorage alone
  // would leave old values readable.
  await prefs.initSharedPreferences();
});

describe('PreferenceUtils', () => {
  it('loads the prefixed entries once and answers from memory; absent keys read as "" and false', async () => {
    localStorage.setItem('flutter.key_custom_service', '{"phone":"400"}');
    localStorage.setItem('flutter.key_agreen_privacy', 'true');
    localStorage.setItem('other', 'x');
    // Entries put straight into localStorage stay unseen until the next load, since reads never go
    // to the platform.
    expect(prefs.getString('key_custom_service')).toBe('');
    await prefs.initSharedPreferences();
    expect(prefs.getString('key_custom_service')).toBe('{"phone":"400"}');
    expect(prefs.getBool('key_agreen_privacy')).toBe(true);
    expect([prefs.getString('other'), prefs.getString('missing'), prefs.getBool('missing')]).toEqual(['', '', false]);
  });

  it('writes through to the platform store with the prefix; clear leaves the origin\'s other keys', async () => {
    localStorage.setItem('other', 'x');
    expect(await prefs.saveString('user', '{"userId":1}')).toBe(true);
    expect(await prefs.saveBool('is_real_person', false)).toBe(true);
    expect(localStorage.getItem('flutter.user')).toBe('{"userId":1}');
    expect(localStorage.getItem('flutter.is_real_person')).toBe('false');
    expect(prefs.getBool('is_real_person')).toBe(false);
    await prefs.remove('user');
    expect([prefs.getString('user'), localStorage.getItem('flutter.user')]).toEqual(['', null]);
    await prefs.clear();
    expect(prefs.getBool('is_real_person')).toBe(false);
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it('keeps writes made while the store is loading', async () => {
    localStorage.setItem('flutter.a', 'old');
    localStorage.setItem('flutter.b', 'kept');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, async (method, args) => {
      if (method === 'getAll') {
        // The snapshot is taken before the wait, so it holds a = "old" and knows nothing of the
        // writes that follow.
        const snapshot = handlePreferences(method, args);
        await gate;
        return snapshot;
      }
      return handlePreferences(method, args);
    });
    const loading = prefs.initSharedPreferences();
    // Gives the handler a turn to take its snapshot before the writes below are made.
    await new Promise((r) => setTimeout(r, 0));
    void prefs.saveString('a', 'new');
    void prefs.saveString('c', 'added');
    release();
    await loading;
    // The writes are replayed over the snapshot: "a" goes from "old" to "new", "c" is added, and
    // "b" comes from the snapshot alone.
    expect([prefs.getString('a'), prefs.getString('b'), prefs.getString('c')]).toEqual(['new', 'kept', 'added']);
  });

  it('answers false when the platform store refuses a write, and a failed load keeps memory', async () => {
    await prefs.saveString('a', '1');
    PlatformRegistry.setMethodHandler(PREFERENCES_CHANNEL, () => {
      throw new Error('quota');
    });
    expect(await prefs.saveString('b', '2')).toBe(false);
    await prefs.initSharedPreferences();
    // "b" reads as "2" although its write answered false: memory changes before the platform is
    // asked, and the failed load does not replace it.
    expect([prefs.getString('a'), prefs.getString('b')]).toEqual(['1', '2']);
  });
});
