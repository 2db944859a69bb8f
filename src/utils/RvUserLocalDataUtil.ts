import { RvLoginResponeData } from '../entity/RvLoginResponeData';
import { RvLocalDataUtil } from './RvLocalDataUtil';
import { openRvDatabase, RV_DATABASES_FOLDER, type RvSqlArg, type RvSqlExecutor, type RvSqliteDatabase } from './RvSqliteDatabase';
import { RvTokenSeal } from './RvTokenSeal';

// The signed-in operator's record, one row of "user_list" in the SQLite file "RvUserLocal.db".
// Rows are found by `telAccount` (the login name typed at sign-in), always as a bound parameter.
// The two token columns only ever hold sealed values (see RvTokenSeal).

const TABLE = 'user_list';
const DATABASE_NAME = 'RvUserLocal.db';
const SCHEMA_VERSION = 2;

/** The creating statement of the current schema, exactly as it is run. */
export const RV_USER_LIST_CREATE_SQL =
  '          CREATE TABLE user_list (\n' +
  '            operatorNo TEXT, \n' +
  '            refreshToken TEXT, \n' +
  '            accessToken TEXT, \n' +
  '            nickName TEXT, \n' +
  '            headGroup TEXT,\n' +
  '            headFileId INTEGER,\n' +
  '            headURL TEXT,\n' +
  '            loginName TEXT,\n' +
  '            operatorType TEXT,\n' +
  '            hasLoginPwd INTEGER,\n' +
  '            bind INTEGER,\n' +
  '            oldUser INTEGER,\n' +
  '            language TEXT,\n' +
  '            telAccount TEXT,\n' +
  '            deviceId TEXT,\n' +
  '            storeNo TEXT)\n' +
  '          ';

type Row = Record<string, unknown>;

export class RvUserLocalDataUtil {
  static readonly tableName = TABLE;
  static readonly columnOperatorNo = 'operatorNo';
  static readonly columnRefreshToken = 'refreshToken';
  static readonly columnAccessToken = 'accessToken';
  static readonly columnNickName = 'nickName';
  static readonly columnHeadGroup = 'headGroup';
  static readonly columnHeadFileId = 'headFileId';
  static readonly columnHeadURL = 'headURL';
  static readonly columnLoginName = 'loginName';
  static readonly columnOperatorType = 'operatorType';
  static readonly columnHasLoginPwd = 'hasLoginPwd';
  static readonly columnBind = 'bind';
  static readonly columnOldUser = 'oldUser';
  static readonly columnLanguage = 'language';
  static readonly columnTelAccount = 'telAccount';
  static readonly columnDeviceId = 'deviceId';
  static readonly columnStoreNo = 'storeNo';

  static _instance: RvUserLocalDataUtil | undefined;
  /** The open database, kept for the rest of the run once an opening has succeeded. */
  static _db: RvSqliteDatabase | undefined;

  /** There is one instance per run; constructing the class hands back that instance. */
  constructor() {
    if (RvUserLocalDataUtil._instance) return RvUserLocalDataUtil._instance;
    RvUserLocalDataUtil._instance = this;
  }

  static getInstance(): RvUserLocalDataUtil {
    return new RvUserLocalDataUtil();
  }

  get db(): Promise<RvSqliteDatabase> {
    const open = RvUserLocalDataUtil._db;
    if (open) return Promise.resolve(open);
    console.debug('打开数据库成功');
    return this.initDb().then((db) => {
      RvUserLocalDataUtil._db = db;
      return db;
    });
  }

  initDb(): Promise<RvSqliteDatabase> {
    const path = RV_DATABASES_FOLDER + DATABASE_NAME;
    console.debug(' RvUserLocal.db path === ' + path);
    return openRvDatabase(DATABASE_NAME, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: RvSqlExecutor, _version: number): Promise<void> {
    await db.execute(RV_USER_LIST_CREATE_SQL);
    console.debug('Table is created');
  }

  async _onUpgrade(db: RvSqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    console.debug(' oldVersion === ' + oldVersion + ', newVersion === ' + newVersion + ' ');
    if (oldVersion === newVersion) return;
    console.debug('updateTable version ' + oldVersion + ' ' + newVersion);
    await db.execute('alter table ' + TABLE + ' add column ' + RvUserLocalDataUtil.columnStoreNo + ' text');
  }

  /** The operator stored under this login name, with plain tokens; none when no row holds it. */
  async getItem(loginName: string | null | undefined): Promise<RvLoginResponeData | undefined> {
    // The login name is the operator's phone: it stays out of the log.
    console.debug('getTelAccount + ***');
    const db = await this.db;
    const rows = await db.query(`SELECT * FROM ${TABLE} WHERE ${RvUserLocalDataUtil.columnTelAccount} = ?`, [loginName]);
    const row: Row | undefined = rows[0];
    if (!row) return undefined;
    const opened: Row = { ...row };
    opened[RvUserLocalDataUtil.columnAccessToken] = await RvTokenSeal.open(row[RvUserLocalDataUtil.columnAccessToken]);
    opened[RvUserLocalDataUtil.columnRefreshToken] = await RvTokenSeal.open(row[RvUserLocalDataUtil.columnRefreshToken]);
    return RvLoginResponeData.fromBDJson(opened);
  }

  /** Inserts the operator (completes with the new row id) or updates its rows (completes with the count). */
  async saveItem(record: RvLoginResponeData): Promise<number> {
    console.debug('插入 : ' + record.constructor.name);
    const db = await this.db;
    const stored = await this.getItem(record.telAccount);
    const row = RvLocalDataUtil.changeBOOLtoInt(record.toJson());
    row[RvUserLocalDataUtil.columnAccessToken] = await RvTokenSeal.seal(record.accessToken);
    row[RvUserLocalDataUtil.columnRefreshToken] = await RvTokenSeal.seal(record.refreshToken);
    const values = row as Record<string, RvSqlArg>;
    const res = stored
      ? await db.update(TABLE, values, `${RvUserLocalDataUtil.columnTelAccount} = ?`, [record.telAccount])
      : await db.insert(TABLE, values);
    console.debug('res + ' + res);
    return res;
  }

  /**
   * Changes only the chosen store of the operator's row, leaving every other column (the tokens a
   * refresh may have renewed meanwhile) as stored; completes with the number of rows changed.
   */
  async updateStoreNo(loginName: string | null | undefined, storeNo: string): Promise<number> {
    const db = await this.db;
    return db.update(TABLE, { [RvUserLocalDataUtil.columnStoreNo]: storeNo }, `${RvUserLocalDataUtil.columnTelAccount} = ?`, [loginName]);
  }

  /** Deletes the rows of this login name; completes with how many there were. */
  async delectLocalAccount(loginName: string | null | undefined): Promise<number> {
    const db = await this.db;
    return db.delete(TABLE, `${RvUserLocalDataUtil.columnTelAccount} = ?`, [loginName]);
  }
}
