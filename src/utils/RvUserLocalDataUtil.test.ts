import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvIndexedDbStore } from './RvIndexedDbStore';
import { loadSqlJs } from './RvSqlJsLoader';

// Each test starts from an empty browser storage; `run()` imports the storage modules afresh, which is
// what a page reload does (in-memory state gone, IndexedDB kept).

const files = new RvIndexedDbStore('RvDatabases', 'files');
const DB_FILE = 'RvUserLocal.db';
const PHONE = '85512345678';
const OTHER = '85587654321';

async function run() {
  vi.resetModules();
  const { RvUserLocalDataUtil } = await import('./RvUserLocalDataUtil');
  const { RvLoginResponeData } = await import('../entity/RvLoginResponeData');
  const util = RvUserLocalDataUtil.getInstance();
  const operator = (overrides: Record<string, unknown> = {}) =>
    RvLoginResponeData.fromJson({
      refreshToken: 'refresh-Tok3n-0001',
      accessToken: 'access-Tok3n-0001',
      operatorNo: 'OP-1',
      nickName: 'Dara',
      headGroup: 'grp',
      headFileId: 17,
      headURL: 'https://img.example/h.png',
      loginName: PHONE,
      operatorType: 'master',
      hasLoginPwd: 1,
      bind: true,
      oldUser: false,
      language: 'km-KH',
      telAccount: PHONE,
      storeNo: 'S-01',
      ...overrides,
    });
  const rows = async (where = '1 = 1', args: string[] = []) => (await util.db).query(`SELECT * FROM user_list WHERE ${where} ORDER BY rowid`, args);
  return { RvUserLocalDataUtil, RvLoginResponeData, util, operator, rows };
}

async function fileText(): Promise<string> {
  const bytes = await files.get<Uint8Array>(DB_FILE);
  expect(bytes).toBeInstanceOf(Uint8Array);
  return new TextDecoder('latin1').decode(bytes);
}

/** Opens the stored file bytes with a separate sql.js connection. */
async function inspectFile<T>(look: (db: import('sql.js').Database) => T): Promise<T> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(await files.get<Uint8Array>(DB_FILE));
  try {
    return look(db);
  } finally {
    db.close();
  }
}

const EXPECTED_SQL =
  'CREATE TABLE user_list (\n' +
  '            operatorNo TEXT, \n            refreshToken TEXT, \n            accessToken TEXT, \n            nickName TEXT, \n' +
  '            headGroup TEXT,\n            headFileId INTEGER,\n            headURL TEXT,\n            loginName TEXT,\n' +
  '            operatorType TEXT,\n            hasLoginPwd INTEGER,\n            bind INTEGER,\n            oldUser INTEGER,\n' +
  '            language TEXT,\n            telAccount TEXT,\n            deviceId TEXT,\n            storeNo TEXT)';

let logged: string[];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RvUserLocalDataUtil', () => {
  it('creates user_list at version 2 on a fresh installation, with the creating statement as written', async () => {
    const { RvUserLocalDataUtil, util } = await run();
    const upgrade = vi.spyOn(RvUserLocalDataUtil.prototype, '_onUpgrade');

    expect(await util.getItem(PHONE)).toBeUndefined();

    expect(upgrade).not.toHaveBeenCalled();
    const { RV_USER_LIST_CREATE_SQL } = await import('./RvUserLocalDataUtil');
    expect(RV_USER_LIST_CREATE_SQL).toBe(' '.repeat(10) + EXPECTED_SQL + '\n' + ' '.repeat(10));
    const schema = await inspectFile((db) => ({
      version: db.exec('PRAGMA user_version')[0].values[0][0],
      sql: db.exec("SELECT sql FROM sqlite_master WHERE name = 'user_list'")[0].values[0][0],
      indexes: db.exec("SELECT count(*) FROM sqlite_master WHERE type = 'index'")[0].values[0][0],
    }));
    // SQLite keeps the statement from "CREATE" to the closing bracket.
    expect(schema).toEqual({ version: 2, sql: EXPECTED_SQL, indexes: 0 });
  });

  it('upgrades a version-1 file, keeping its rows; a token that was never sealed is read as it stands and sealed at the next save', async () => {
    const SQL = await loadSqlJs();
    const v1 = new SQL.Database();
    v1.run(EXPECTED_SQL.replace(',\n            storeNo TEXT)', ')'));
    v1.run(
      'INSERT INTO user_list (operatorNo, refreshToken, accessToken, nickName, loginName, bind, oldUser, telAccount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['OP-9', 'plain-refresh-legacy', 'plain-access-legacy', 'Old', PHONE, 1, 0, PHONE],
    );
    v1.run('PRAGMA user_version = 1');
    await files.put(DB_FILE, v1.export());
    v1.close();

    const { util } = await run();
    const record = await util.getItem(PHONE);
    expect(record?.toJson()).toMatchObject({
      operatorNo: 'OP-9',
      accessToken: 'plain-access-legacy',
      refreshToken: 'plain-refresh-legacy',
      bind: true,
      oldUser: false,
      storeNo: '',
    });
    expect(logged.some((line) => line.startsWith('updateTable version 1 2'))).toBe(true);
    expect(await inspectFile((db) => db.exec('PRAGMA user_version')[0].values[0][0])).toBe(2);
    expect(await inspectFile((db) => db.exec("SELECT sql FROM sqlite_master WHERE name = 'user_list'")[0].values[0][0])).toMatch(/deviceId TEXT, storeNo text\)$/);

    expect(await util.saveItem(record!)).toBe(1);
    const text = await fileText();
    expect(text).not.toContain('plain-access-legacy');
    expect(text).not.toContain('plain-refresh-legacy');
    expect((await util.getItem(PHONE))?.accessToken).toBe('plain-access-legacy');
  });

  it('inserts a new operator, then updates only that operator, storing booleans as 1/0 and leaving deviceId NULL', async () => {
    const { util, operator, rows } = await run();

    expect(await util.saveItem(operator())).toBe(1);
    expect(await util.saveItem(operator({ telAccount: OTHER, loginName: OTHER, operatorNo: 'OP-2', bind: false, oldUser: true }))).toBe(2);
    const otherBefore = await rows('telAccount = ?', [OTHER]);

    const changed = operator({ nickName: 'Dara 2', bind: false, oldUser: true });
    changed.setStoreNo('S-02');
    expect(await util.saveItem(changed)).toBe(1);

    const all = await rows();
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({ telAccount: PHONE, nickName: 'Dara 2', storeNo: 'S-02', bind: 0, oldUser: 1, deviceId: null, headFileId: 17 });
    expect(await rows('telAccount = ?', [OTHER])).toEqual(otherBefore);
    expect(otherBefore[0]).toMatchObject({ bind: 0, oldUser: 1, deviceId: null });

    const back = await util.getItem(OTHER);
    expect(back?.toJson()).toEqual(operator({ telAccount: OTHER, loginName: OTHER, operatorNo: 'OP-2', bind: false, oldUser: true }).toJson());
  });

  it('treats a login name holding quotes or SQL as data only', async () => {
    const { util, operator, rows } = await run();
    const hostile = `x' OR '1'='1"; DROP TABLE user_list; --`;
    await util.saveItem(operator());

    expect(await util.getItem(hostile)).toBeUndefined();
    expect(await util.delectLocalAccount(hostile)).toBe(0);
    expect(await util.saveItem(operator({ telAccount: hostile }))).toBe(2);
    expect((await util.getItem(hostile))?.telAccount).toBe(hostile);
    expect(await util.delectLocalAccount(hostile)).toBe(1);

    expect((await rows()).map((r) => r.telAccount)).toEqual([PHONE]);
  });

  it('never lets a token reach the file or the log in the clear; an empty token stays empty', async () => {
    const { util, operator, rows } = await run();
    await util.saveItem(operator());
    await util.saveItem(operator({ telAccount: OTHER, accessToken: '', refreshToken: 'refresh-Tok3n-0002' }));

    const text = await fileText();
    for (const secret of ['access-Tok3n-0001', 'refresh-Tok3n-0001', 'refresh-Tok3n-0002']) expect(text).not.toContain(secret);
    const [mine, other] = await rows();
    expect(mine.accessToken).toMatch(/^rvseal1:/);
    expect(mine.refreshToken).toMatch(/^rvseal1:/);
    expect(other.accessToken).toBe('');

    expect((await util.getItem(PHONE))?.accessToken).toBe('access-Tok3n-0001');
    expect((await util.getItem(OTHER))?.accessToken).toBe('');
    for (const secret of ['Tok3n', PHONE, OTHER]) expect(logged.join('\n')).not.toContain(secret);
    const key = await new RvIndexedDbStore('RvKeyStore', 'keys').get<CryptoKey>('RvUserLocalTokenKey');
    expect([key?.algorithm.name, key?.extractable]).toEqual(['AES-GCM', false]);
  });

  it('a deleted operator leaves nothing of its row in the file: no sealed token, no phone, no name', async () => {
    const { util, operator } = await run();
    await util.saveItem(operator());
    const sealed = (await fileText()).match(/rvseal1:[A-Za-z0-9+/=]{16}/)?.[0];
    expect(sealed).toBeDefined();
    expect(await util.delectLocalAccount(PHONE)).toBe(1);
    const text = await fileText();
    for (const trace of ['rvseal1:', sealed!, PHONE, 'Dara']) expect(text).not.toContain(trace);
  });

  it('finds what was stored after a reload; a token sealed under a key that is gone is handed on as stored', async () => {
    const first = await run();
    await first.util.saveItem(first.operator());

    const second = await run();
    expect(second.util).not.toBe(first.util);
    expect((await second.util.getItem(PHONE))?.toJson()).toEqual(first.operator().toJson());

    await new RvIndexedDbStore('RvKeyStore', 'keys').delete('RvUserLocalTokenKey');
    const third = await run();
    const record = await third.util.getItem(PHONE);
    expect(record?.accessToken).toMatch(/^rvseal1:/);
    expect(record?.nickName).toBe('Dara');
  });

  it('shares one connection between overlapping openings', async () => {
    const { RvUserLocalDataUtil, util } = await run();
    const [a, b] = await Promise.all([util.db, new RvUserLocalDataUtil().db]);
    expect(a).toBe(b);
    expect(new RvUserLocalDataUtil()).toBe(util);
    expect(RvUserLocalDataUtil._db).toBe(a);
  });

  it('hands storage failures to the caller: a failed opening is tried again, a change that cannot be stored is undone', async () => {
    const working = globalThis.indexedDB;
    const broken = { open: () => { throw new Error('storage is gone'); } } as unknown as IDBFactory;

    globalThis.indexedDB = broken;
    const { RvUserLocalDataUtil, util, operator } = await run();
    await expect(util.getItem(PHONE)).rejects.toThrow('storage is gone');
    expect(RvUserLocalDataUtil._db).toBeUndefined();

    globalThis.indexedDB = working;
    expect(await util.saveItem(operator())).toBe(1);

    globalThis.indexedDB = broken;
    await expect(util.saveItem(operator({ telAccount: OTHER }))).rejects.toThrow('storage is gone');
    await expect(util.delectLocalAccount(PHONE)).rejects.toThrow('storage is gone');

    globalThis.indexedDB = working;
    expect(await util.getItem(OTHER)).toBeUndefined();
    expect((await util.getItem(PHONE))?.operatorNo).toBe('OP-1');
    const reloaded = await run();
    expect(await reloaded.util.getItem(OTHER)).toBeUndefined();
    expect((await reloaded.util.getItem(PHONE))?.operatorNo).toBe('OP-1');
  });
});
