import { RvBaseEntity } from './RvBaseEntity';
import { decodeFields, expectObject, extendRecord, int, joinPath, rec, record, text } from './RvJson';
import { RvMoney } from './RvMoney';
import { pageListFields } from './RvPageList';

/** One online daily bill in the list. */
export class RvFinancialDayOnlineDayIncomeListItem extends record({
  dailyBillNo: text,
  billDate: int,
  dueSettleAmt: rec(RvMoney),
  changeDueSettleAmt: rec(RvMoney),
  platformShareAmt: rec(RvMoney),
  settleStatus: int,
  totalOrderNum: int,
}) {}

// The paging keys of this reply, with "lastPage" written before "firstPage".
const { firstPage, lastPage, ...leading } = pageListFields(RvFinancialDayOnlineDayIncomeListItem);
const flatPageFields = { ...leading, lastPage, firstPage };

/**
 * One page of online daily bills. Unlike other replies it has no `data`: the
 * paging fields of the reply's "data" object, which must be an object, are
 * fields of the record itself, and its map form writes them at the top level
 * after the envelope.
 */
export class RvFinancialDayOnlineDayIncomeListEntity extends extendRecord(RvBaseEntity, flatPageFields) {
  static override fromJson<T>(this: new () => T, json: unknown, path = ''): T {
    const obj = expectObject(json, path);
    const dataPath = joinPath(path, 'data');
    const data = expectObject(Object.hasOwn(obj, 'data') ? obj.data : undefined, dataPath);
    const made = new this();
    decodeFields(made as object, RvBaseEntity.fields, obj, path);
    decodeFields(made as object, flatPageFields, data, dataPath);
    return made;
  }
}
