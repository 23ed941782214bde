/*
 * Runs the search history service against fake storage and a mocked server API, and checks the
 * visible list, the stored text and the server calls that result. A case usually prepares storage
 * or mock answers, loads the singletons through start(), acts on the history and then compares.
 * The singletons, the key-value store, the token store and the API mocks are shared by the cases,
 * so the setup hook resets them before each one. Since the service does not wait for its own
 * writes and server calls, the storage helpers let pending work finish before they read. The later
 * groups cover how a removal on the device outlasts syncs, restarts and account changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVSearchHistoryRecord, QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVSearchHistoryItem, QVSearchHistoryService } from './qv_search_history_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

import type * as FakeTokenStore from '@/platform/__mocks__/qv_token_store';

// Jest hoists this call above the imports, so the factory loads what it needs itself. Spreading
// the real module keeps QVSearchHistoryRecord a real class for the record helper, while the three
// server calls become mocks.
jest.mock('@/qv_app/api/qv_user_api', () => {
  const actual = jest.requireActual<typeof import('@/qv_app/api/qv_user_api')>('@/qv_app/api/qv_user_api');
  return {
    ...actual,
    QVUserApi: {
      listSearchHistory: jest.fn(),
      addSearchHistory: jest.fn(),
      deleteSearchHistory: jest.fn(),
    },
  };
});

const api = jest.mocked(QVUserApi);
const secure = jest.requireMock<typeof FakeTokenStore>('@/platform/qv_token_store').qvFakeSecureStore;

/**
 * Repeats the value of the service's STORE_KEY, which is not exported, so the two have to change
 * together.
 */
const KEY = 'qv_search_history';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both handles are assigned before the function returns.
  // That is what makes the "!" declarations above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * This gives the service's unawaited calls a chance to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const record = (id: string, content: string, createdAt: number, updatedAt: number) =>
  new QVSearchHistoryRecord(id, content, createdAt, updatedAt);

/** A fresh app start: stored values, optional session, the service loaded. */
async function start(opts: { stored?: string; token?: string } = {}): Promise<QVSearchHistoryService> {
  // The stored text is encoded a second time because values lie in the platform store as JSON, and
  // the service's own value is already a JSON string. Storage and token must be filled before the
  // init calls below read them.
  if (opts.stored != null) await AsyncStorage.setItem(KEY, JSON.stringify(opts.stored));
  if (opts.token != null) secure.set('qv_token', opts.token);
  await QVUserService.instance.init();
  const history = QVSearchHistoryService.to;
  await history.init();
  return history;
}

/** Simulates a restart: memory is forgotten, the platform store stays. */
async function restart(): Promise<QVSearchHistoryService> {
  // The service starts its writes without awaiting them, so they get time to land before the
  // memory is dropped.
  await flush();
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  QVSearchHistoryService.resetForTests();
  return start();
}

const contents = (history: QVSearchHistoryService) => history.items.map((i) => i.content);

async function storedList(): Promise<unknown> {
  await flush();
  const raw = await AsyncStorage.getItem(KEY);
  // The outer parse undoes the encoding of the preference value and the inner one that of the
  // list. Null means that nothing was ever stored, which differs from a stored empty list.
  return raw == null ? null : JSON.parse(JSON.parse(raw) as string);
}

/** Stored removal lists, whatever account they belong to. */
async function removedKeys(): Promise<readonly string[]> {
  await flush();
  // The prefix matches the old device-wide key as well as the keys per environment and account
  // digest, but not the key of the list itself.
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('qv_search_history_removed'));
}

beforeEach(async () => {
  // flush() waits on a real timer and would hang under fake ones.
  jest.useRealTimers();
  secure.clear();
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  // Resetting also disposes the old service's token reaction, so a discarded instance no longer
  // answers to account changes.
  QVSearchHistoryService.resetForTests();
  QVEnvService.useProd = true;
  // mockReset drops recorded calls, fixed answers and unused one-time answers, so each mock needs
  // its default success again.
  api.listSearchHistory.mockReset().mockResolvedValue([]);
  api.addSearchHistory.mockReset().mockResolvedValue();
  api.deleteSearchHistory.mockReset().mockResolvedValue();
});

describe('QVSearchHistoryItem', () => {
  // Fractions are cut off, so 5.7 becomes 5. A missing update time takes the creation time, and
  // missing texts and times become '' and 0.
  it.each([
    [{ id: 'a', content: 'x', createdAt: 5.7, updatedAt: 9 }, ['a', 'x', 5, 9]],
    [{ content: 'x', createdAt: 5 }, ['', 'x', 5, 5]],
    [{}, ['', '', 0, 0]],
  ])('reads %j', (json, expected) => {
    const item = QVSearchHistoryItem.fromJson(json);
    expect([item.id, item.content, item.createdAt, item.updatedAt]).toEqual(expected);
  });

  it.each([
    [{ content: 5 }],
    [{ id: 1, content: 'x' }],
    [{ content: 'x', createdAt: '5' }],
    [{ updatedAt: 'x' }],
  ])('refuses a member of another kind in %j', (json) => {
    // init() relies on this throw: it catches the error and leaves the current list alone instead
    // of loading half-read entries.
    expect(() => QVSearchHistoryItem.fromJson(json)).toThrow(TypeError);
  });

  it('writes the members in order and copies with a new id and update time only', () => {
    const item = new QVSearchHistoryItem('a', 'x', 1, 2).copyWith({ id: 'b', updatedAt: 3 });
    expect(JSON.stringify(item.toJson())).toBe('{"id":"b","content":"x","createdAt":1,"updatedAt":3}');
  });
});

describe('QVSearchHistoryService.normalize', () => {
  it.each([
    ['  two   words  ', 'two words'],
    ['tab\tand\nnewline', 'tab and newline'],
    ['   ', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(QVSearchHistoryService.normalize(text)).toBe(expected);
  });
});

describe('loading', () => {
  // The third case loses its valid entry "ok" too, because the throw for content 7 comes before
  // the list is replaced. The second case is valid JSON but fails the array check.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a","content":"x"}'],
    ['a list with an entry of the wrong kind', '[{"content":"ok"},{"content":7}]'],
  ])('starts empty when the stored text is %s', async (_case, stored) => {
    const history = await start({ stored });
    expect(contents(history)).toEqual([]);
  });

  it('keeps the stored order, drops empty contents and non-objects, gives missing ids a local id', async () => {
    const stored = JSON.stringify([
      { id: 's1', content: 'b', createdAt: 1, updatedAt: 2 },
      { id: 's2', content: '' },
      'text',
      { content: 'a', createdAt: 1 },
    ]);
    const history = await start({ stored });
    expect(contents(history)).toEqual(['b', 'a']);
    // The digits are the clock's milliseconds times 1000. The hex part comes from a number below
    // 2^32, hence one to eight digits without padding.
    expect(history.items[1].id).toMatch(/^local-\d+-[0-9a-f]{1,8}$/);
    expect(history.items[1].updatedAt).toBe(1);
    // Local ids given at load are not written back.
    expect(await storedList()).toEqual(JSON.parse(stored));
  });

  // Before init() the service holds no preferences, so persist() returns early and the search
  // lives in memory alone.
  it('writes nothing before init', () => {
    QVSearchHistoryService.to.add('early');
    expect(QVSearchHistoryService.to.items.length).toBe(1);
    return expect(storedList()).resolves.toBeNull();
  });
});

describe('adding and removing', () => {
  it('stores the normal form and moves a repeated search to the front with the same id', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const history = await start();
    history.add('  two   words ');
    history.add('other');
    // Items are immutable and a repeat makes a copy, so this reference keeps the old values and
    // its id can be compared after the second add.
    const first = history.items[1];
    expect(first.content).toBe('two words');
    now.mockReturnValue(2_000);
    history.add('two words');
    expect(contents(history)).toEqual(['two words', 'other']);
    expect([history.items[0].id, history.items[0].createdAt, history.items[0].updatedAt]).toEqual([
      first.id,
      1_000,
      2_000,
    ]);
    expect(await storedList()).toEqual(history.items.map((i) => i.toJson()));
    now.mockRestore();
  });

  it('drops the oldest entry at the 21st distinct search', async () => {
    const history = await start();
    // Every add goes to the front, so after 21 of them q1 sits at index 20 and is cut off by the
    // limit of 20.
    for (let i = 1; i <= 21; i++) history.add(`q${i}`);
    expect(history.items.length).toBe(20);
    expect(history.items[0].content).toBe('q21');
    expect(contents(history)).not.toContain('q1');
  });

  it('ignores a blank search', async () => {
    const history = await start({ token: 'tok' });
    history.add('   ');
    expect(history.items.length).toBe(0);
    expect(api.addSearchHistory).not.toHaveBeenCalled();
  });

  // remove() compares the text as given and does not normalise it, unlike add(). Without a match
  // it returns before the list, the store or the server is touched.
  it('removes only an exact match', async () => {
    const history = await start({ token: 'tok' });
    history.add('two words');
    history.remove('two  words');
    history.remove(' two words');
    expect(contents(history)).toEqual(['two words']);
    expect(api.deleteSearchHistory).not.toHaveBeenCalled();
    history.remove('two words');
    expect(contents(history)).toEqual([]);
    // An emptied list is stored as an empty array; its key is not removed.
    expect(await storedList()).toEqual([]);
  });

  // The last column is the expected number of calls for both add and delete.
  it.each([
    ['signed in', 'tok', 1],
    ['signed out', undefined, 0],
  ])(
    'mirrors adds and removes to the server only when %s, ignoring failures',
    async (_case, token, calls) => {
      api.addSearchHistory.mockRejectedValue(new Error('offline'));
      api.deleteSearchHistory.mockRejectedValue(new Error('offline'));
      // A value other than the setup's default shows that the current environment is what reaches
      // the server calls.
      QVEnvService.useProd = false;
      const history = await start({ token });
      history.add(' a  b ');
      // The id has to be read before the removal. It is still the local one, since the service
      // takes no id from the answer to an add.
      const id = history.items[0].id;
      history.remove('a b');
      await flush();
      expect(api.addSearchHistory).toHaveBeenCalledTimes(calls);
      expect(api.deleteSearchHistory).toHaveBeenCalledTimes(calls);
      if (calls) {
        expect(api.addSearchHistory).toHaveBeenCalledWith('a b', false);
        expect(api.deleteSearchHistory).toHaveBeenCalledWith(id, false);
      }
    },
  );
});

describe('syncFromServer', () => {
  it('does nothing when signed out', async () => {
    const history = await start();
    history.add('local');
    await history.syncFromServer();
    expect(api.listSearchHistory).not.toHaveBeenCalled();
    expect(contents(history)).toEqual(['local']);
  });

  it('takes the 20 newest of 30 records, normalised, with a zero update time read as the creation time', async () => {
    // Update times run from 100 to 127, so the 20 newest are q27 (127) down to q8 (108). The
    // "late" record counts as 5 and falls out, and the blank one is skipped before sorting despite
    // its 999.
    const records = Array.from({ length: 28 }, (_, i) => record(`r${i}`, `q${i}`, 1, 100 + i));
    records.push(record('late', '  zero   update ', 5, 0), record('blank', '  ', 1, 999));
    api.listSearchHistory.mockResolvedValue(records);
    const history = await start({ token: 'tok' });
    history.add('local only');
    await history.syncFromServer();
    expect(api.listSearchHistory).toHaveBeenCalledWith(true);
    expect(history.items.length).toBe(20);
    expect(history.items[0].content).toBe('q27');
    expect(history.items[19].content).toBe('q8');
    expect(contents(history)).not.toContain('local only');

    // With both times zero the record takes the current time, here 50, and so sorts ahead of the
    // one that falls back to its creation time 5.
    api.listSearchHistory.mockResolvedValue([record('a', 'a', 0, 0), record('z', 'zero update', 5, 0)]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(50);
    await history.syncFromServer();
    now.mockRestore();
    expect(history.items.map((i) => [i.id, i.content, i.updatedAt])).toEqual([
      ['a', 'a', 50],
      ['z', 'zero update', 5],
    ]);
    expect(await storedList()).toEqual(history.items.map((i) => i.toJson()));
  });

  it('passes a server failure to the caller and keeps the list', async () => {
    // The rejection leaves syncFromServer at its await, before the list is replaced or stored.
    api.listSearchHistory.mockRejectedValue(new Error('down'));
    const history = await start({ token: 'tok' });
    history.add('kept');
    await expect(history.syncFromServer()).rejects.toThrow('down');
    expect(contents(history)).toEqual(['kept']);
  });
});

describe('a search removed on the device does not come back with a sync', () => {
  it.each([
    ['it only had a local id', 'ok'],
    ['its server delete failed', 'fails'],
    ['its server delete is still on its way', 'pending'],
  ] as const)('when %s', async (_case, deleteOutcome) => {
    const history = await start({ token: 'tok' });
    history.add('secret');
    history.add('kept');
    if (deleteOutcome === 'fails') api.deleteSearchHistory.mockRejectedValue(new Error('offline'));
    // This promise never settles, which is harmless to remove() because it does not wait for the
    // delete call.
    if (deleteOutcome === 'pending') api.deleteSearchHistory.mockReturnValue(new Promise(() => {}));
    history.remove('secret');
    // The padded ' secret ' is normalised before the lookup among the removals, so it still
    // matches.
    api.listSearchHistory.mockResolvedValue([record('9', 'kept', 1, 2), record('8', ' secret ', 1, 1)]);
    // mockClear forgets the calls made so far but keeps the failing or pending answer, so the
    // sync's own delete meets the same outcome.
    api.deleteSearchHistory.mockClear();

    await history.syncFromServer();
    expect(contents(history)).toEqual(['kept']);
    expect(api.deleteSearchHistory).toHaveBeenCalledWith('8', true);
  });

  it('remembers the removal across a restart until a server list no longer holds it', async () => {
    let history = await start({ token: 'tok' });
    history.add('secret');
    history.remove('secret');
    history = await restart();
    secure.set('qv_token', 'tok');
    await QVUserService.instance.init();

    // The record is still listed, so the sync hides it and asks for its deletion again, but keeps
    // the removal because the server has not confirmed it.
    api.listSearchHistory.mockResolvedValue([record('8', 'secret', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual([]);

    // The server has deleted it: the next list confirms that and the memory is dropped.
    api.listSearchHistory.mockResolvedValue([]);
    await history.syncFromServer();
    expect(await removedKeys()).toEqual([]);
    // With the removal forgotten, the same text on a later server list counts as a new search and
    // is shown.
    api.listSearchHistory.mockResolvedValue([record('10', 'secret', 1, 3)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual(['secret']);
  });

  it('keeps the removal when the server list was asked for while the add was still on its way', async () => {
    const adding = deferred();
    api.addSearchHistory.mockReturnValue(adding.promise);
    const history = await start({ token: 'tok' });
    history.add('secret');
    history.remove('secret');
    // The empty list would normally confirm the removal. It does not here, because the add was in
    // flight when the list was requested and may still create the record.
    await history.syncFromServer(); // the add has not reached the server yet
    adding.resolve();
    await flush();
    api.listSearchHistory.mockResolvedValue([record('8', 'secret', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual([]);
    expect(api.deleteSearchHistory).toHaveBeenLastCalledWith('8', true);
  });

  it('keeps a removal made while a sync was on its way', async () => {
    const listing = deferred<QVSearchHistoryRecord[]>();
    api.listSearchHistory.mockReturnValueOnce(listing.promise);
    const history = await start({ token: 'tok' });
    history.add('secret');
    // Clears the in-flight add, so the removal below can survive by its sequence number alone.
    await flush(); // the add has reached the server
    // The call runs synchronously up to its await and notes sequence number 0. The removal on the
    // next line gets 1, which is newer than the list, so the empty answer cannot confirm it.
    const sync = history.syncFromServer();
    history.remove('secret');
    listing.resolve([]);
    await sync;
    api.listSearchHistory.mockResolvedValue([record('8', 'secret', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual([]);
  });

  it('forgets the removal when the same text is searched again', async () => {
    const history = await start({ token: 'tok' });
    history.add('again');
    history.remove('again');
    history.add('  again ');
    api.listSearchHistory.mockResolvedValue([record('8', 'again', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual(['again']);
    // The removal itself did call delete with the local id, so the check names the server's id
    // instead of expecting no call.
    expect(api.deleteSearchHistory).not.toHaveBeenCalledWith('8', true);
  });
});

describe('removals belong to the account that made them', () => {
  /** Tokens whose middle part names the account ("sub"), as the service issues them. */
  const tokenOf = (sub: string, n = 1) =>
    `h.${Buffer.from(JSON.stringify({ sub, n })).toString('base64url')}.s`;

  /** Account A removes "secret" while the server delete fails, so the removal stays remembered. */
  async function removedByA(): Promise<QVSearchHistoryService> {
    api.deleteSearchHistory.mockRejectedValue(new Error('offline'));
    const history = await start({ token: tokenOf('A') });
    history.add('secret');
    history.remove('secret');
    await flush();
    expect(await removedKeys()).toHaveLength(1);
    // Also wipes the recorded calls, so later checks that nothing was deleted see just what
    // happens after this helper.
    api.deleteSearchHistory.mockReset().mockResolvedValue();
    return history;
  }

  /** B's server list holds its own "secret": it must stay and must not be deleted. */
  async function expectBKeepsSecret(history: QVSearchHistoryService): Promise<void> {
    api.listSearchHistory.mockResolvedValue([record('b1', 'secret', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual(['secret']);
    expect(api.deleteSearchHistory).not.toHaveBeenCalled();
  }

  // Both paths go through the token reaction, which drops the removals in memory and the stored
  // key once the account digest differs.
  it.each([
    ['A signs out and B signs in', true],
    ['B signs in over A', false],
  ])('%s: B keeps its list and A leaves no stored removal', async (_case, signOut) => {
    const history = await removedByA();
    if (signOut) {
      await QVUserService.instance.clearToken();
      expect(await removedKeys()).toEqual([]);
    }
    await QVUserService.instance.saveToken(tokenOf('B'));
    await expectBKeepsSecret(history);
    expect(await removedKeys()).toEqual([]);
  });

  it('is not seen by another account that the device starts with', async () => {
    await removedByA();
    await flush();
    // A never signs out here, so its removal stays stored. B does not see it because the key is
    // built from the account's digest.
    secure.set('qv_token', tokenOf('B'));
    await expectBKeepsSecret(await restart());
  });

  it('holds for a new token of the same account', async () => {
    const history = await removedByA();
    // The token text differs but names the same account, so the storage key stays the same and the
    // reaction leaves the removals in place.
    await QVUserService.instance.saveToken(tokenOf('A', 2));
    api.listSearchHistory.mockResolvedValue([record('a1', 'secret', 1, 1)]);
    await history.syncFromServer();
    expect(contents(history)).toEqual([]);
    expect(api.deleteSearchHistory).toHaveBeenCalledWith('a1', true);
  });

  it('drops the device-wide list of older versions unread', async () => {
    // Were this list read, "secret" would be hidden from B and deleted on the server. init()
    // removes the key without looking at its value.
    await AsyncStorage.setItem('qv_search_history_removed', JSON.stringify(JSON.stringify(['secret'])));
    const history = await start({ token: tokenOf('B') });
    expect(await removedKeys()).toEqual([]);
    await expectBKeepsSecret(history);
  });

  it('ignores a server list that arrives after its account gave way to another', async () => {
    const listing = deferred<QVSearchHistoryRecord[]>();
    // removedByA() requests no list, so this one-time answer is still waiting for the sync below.
    api.listSearchHistory.mockReturnValueOnce(listing.promise);
    const history = await removedByA();
    // An account change clears removals but not the visible list, so this entry remains as the
    // sign that the late answer was ignored.
    history.add('kept by B');
    const sync = history.syncFromServer();
    // The token changes while the request is open, which makes the sync's ticket stale. It then
    // returns before replacing the list or deleting A's ids under B's token.
    await QVUserService.instance.saveToken(tokenOf('B'));
    listing.resolve([record('a1', 'secret', 1, 1), record('a2', 'of A', 1, 2)]);
    await sync;
    expect(contents(history)).toEqual(['kept by B']);
    expect(api.deleteSearchHistory).not.toHaveBeenCalled();
  });
});
