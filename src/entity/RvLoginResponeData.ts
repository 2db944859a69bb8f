import { bool, decodeFields, expectObject, int, record, text, withDefault } from './RvJson';

const fields = {
  refreshToken: text,
  accessToken: text,
  operatorNo: text,
  nickName: text,
  headGroup: text,
  headFileId: int,
  headURL: text,
  loginName: text,
  operatorType: text,
  hasLoginPwd: int,
  bind: bool,
  oldUser: bool,
  language: text,
  telAccount: text,
  storeNo: withDefault(text, () => ''),
};

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The signed-in operator; also the row of the local operator table. */
export class RvLoginResponeData extends record(fields) {
  /**
   * From a stored row (column name -> value). `bind` and `oldUser` are true
   * exactly when the column holds the integer 1; the other columns follow the
   * reply rules (a null "storeNo" gives "").
   */
  static fromBDJson(row: unknown, path = 'row'): RvLoginResponeData {
    const obj = expectObject(row, path);
    const made = new RvLoginResponeData() as Writable<RvLoginResponeData>;
    const { bind: _bind, oldUser: _oldUser, ...others } = fields;
    decodeFields(made, others, obj, path);
    made.bind = obj.bind === 1;
    made.oldUser = obj.oldUser === 1;
    return made;
  }

  setAccessToken(token: string): void {
    (this as Writable<this>).accessToken = token;
  }

  setRefreshToken(token: string): void {
    (this as Writable<this>).refreshToken = token;
  }

  setStoreNo(storeNo: string): void {
    (this as Writable<this>).storeNo = storeNo;
  }
}
