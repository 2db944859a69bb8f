import { RvBaseEntity } from './RvBaseEntity';
import { extendRecord, listOf, rec, record, text } from './RvJson';
import { RvLangText } from './RvLangText';

/** One store of the merchant. */
export class RvStoreInfoItem extends record({
  storeNo: text,
  storeName: rec(RvLangText),
  signboardPhoto: text,
  commercialDistrict: rec(RvLangText),
}) {}

/**
 * Reply of the store list. Only "data" is read and written: the envelope
 * fields stay absent and the map form holds no envelope keys.
 */
export class RvStoreListEntity extends extendRecord(RvBaseEntity, { data: listOf(RvStoreInfoItem) }, 'replace') {}
