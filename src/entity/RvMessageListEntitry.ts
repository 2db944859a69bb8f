import { replyOf } from './RvBaseEntity';
import { int, isJsonObject, rec, record, text, untyped, type JsonObject } from './RvJson';
import { pageListOf } from './RvPageList';

/** One station letter; also the "data" of the letter-detail reply. */
export class RvMessageListItem extends record({
  messageNo: text,
  bizNo: text,
  sendSerialNumber: text,
  // Title and body: JSON texts holding {"zh-CN", "en-US", "cb" (Khmer)}; see textMap.
  messageName: text,
  messageContent: text,
  sendTime: int,
  readStatus: int,
  expand: untyped,
  messageType: text,
  linkAddress: untyped,
}) {
  /** "readStatus" 11 is read; any other value, or none, is unread. */
  get isRead(): boolean {
    return this.readStatus === 11;
  }

  /** "System Message" marks a system notice; anything else is an order notice. */
  get isSystemMessage(): boolean {
    return this.bizNo === 'System Message';
  }

  /**
   * A copy with another read state, made through the map form so every other
   * field, untyped ones included, stays exactly as held.
   */
  withReadStatus(readStatus: number): RvMessageListItem {
    return RvMessageListItem.fromJson({ ...this.toJson(), readStatus });
  }

  /**
   * The language map of a letter text, ready for the language picker: the JSON
   * text's object with its "cb" entry copied to "km-KH" (a "km-KH" of its own is
   * replaced, by nothing when "cb" is missing). Undefined when the text does not
   * hold a JSON object.
   */
  static textMap(letterText: string | undefined): JsonObject | undefined {
    if (letterText === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(letterText);
    } catch {
      return undefined;
    }
    if (!isJsonObject(parsed)) return undefined;
    return { ...parsed, 'km-KH': parsed.cb };
  }
}

export class RvMessageListData extends pageListOf(RvMessageListItem) {}

/** Reply of the letter list. */
export class RvMessageListEntitry extends replyOf(rec(RvMessageListData)) {}
