/*
 * Runs the same checks against the in-memory and the browser stores, for preferences and for
 * secrets, so both implementations keep one contract. The parameterised tests call make() for a
 * store of their own. The browser stores share window.localStorage and stay apart through a random
 * key prefix.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences, MemoryPreferences } from './preferences';
import { createBrowserSecureStore, MemorySecureStore } from './secure_store';

const stores = [
  ['memory', () => new MemoryPreferences()],
  ['browser', () => createBrowserPreferences(window.localStorage, `t${Math.random()}.`)],
] as const;

describe.each(stores)('%s preferences', (_name, make) => {
  it('round-trips typed values, falsy ones included', async () => {
    const p = make();
    await p.setString('s', '');
    await p.setBool('b', false);
    await p.setInt('i', 0);
    await p.setStringList('l', []);
    expect(await p.getString('s')).toBe('');
    expect(await p.getBool('b')).toBe(false);
    expect(await p.getInt('i')).toBe(0);
    expect(await p.getStringList('l')).toEqual([]);
    expect(await p.containsKey('s')).toBe(true);
  });

  it('answers null for a missing key or a value of another type', async () => {
    const p = make();
    // Stored as "s:42". The text looks like a number, but getInt wants the tag i, so the answer is
    // null and not 42.
    await p.setString('n', '42');
    expect(await p.getInt('n')).toBeNull();
    expect(await p.getBool('missing')).toBeNull();
    // An element that is itself JSON text must come back as a string, not as a parsed object.
    await p.setStringList('list', ['a', '{"x":1}']);
    expect(await p.getStringList('list')).toEqual(['a', '{"x":1}']);
  });

  it('removes one key and clears all', async () => {
    const p = make();
    await p.setString('a', '1');
    await p.setString('b', '2');
    await p.remove('a');
    expect(await p.getString('a')).toBeNull();
    await p.clear();
    expect(await p.getString('b')).toBeNull();
  });
});

it('browser preferences clear only their own keys', async () => {
  // Written without the store's prefix, so it stands for a key that something else on the same
  // origin owns.
  window.localStorage.setItem('other-app', 'keep');
  const p = createBrowserPreferences(window.localStorage, 'tavora-test.');
  await p.setString('x', 'y');
  await p.clear();
  expect(window.localStorage.getItem('other-app')).toBe('keep');
});

describe.each([
  ['memory', () => new MemorySecureStore()],
  ['browser', () => createBrowserSecureStore(window.localStorage, `s${Math.random()}.`)],
] as const)('%s secure store', (_name, make) => {
  it('round-trips, keeps an empty secret, removes and clears', async () => {
    const s = make();
    await s.set('auth_token', '');
    expect(await s.get('auth_token')).toBe('');
    await s.set('auth_token', 'abc');
    await s.set('other', 'x');
    await s.remove('auth_token');
    expect(await s.get('auth_token')).toBeNull();
    await s.clear();
    expect(await s.get('other')).toBeNull();
  });
});
