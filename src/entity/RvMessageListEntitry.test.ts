/*
 * Checks the message item: its read flag, the copy made when a message is marked read, the parsing
 * of its language texts and its key order. It also decodes a page reply and a bare item under the
 * root "data".
 */
import { describe, expect, it } from 'vitest';
import { RvMessageListEntitry, RvMessageListItem } from './RvMessageListEntitry';

describe('RvMessageListItem', () => {
  it.each([
    [{ readStatus: 11 }, true],
    [{ readStatus: 10 }, false],
    [{ readStatus: 0 }, false],
    [{}, false],
  ])('%j is read: %s', (data, read) => {
    expect(RvMessageListItem.fromJson(data).isRead).toBe(read);
  });

  // The original must keep readStatus 10 while the copy gets 11, and the two untyped fields must
  // survive the copying whatever JSON kind they hold.
  it.each([
    [{ zh: 'x' }],
    [[1, 'a']],
    ['text'],
    [17],
    [true],
  ])('marking read keeps untyped values such as %j exactly', (value) => {
    const letter = RvMessageListItem.fromJson({ sendSerialNumber: 'S1', readStatus: 10, sendTime: 5, expand: value, linkAddress: value });
    const copy = letter.withReadStatus(11);
    expect(copy).not.toBe(letter);
    expect(copy.isRead).toBe(true);
    expect(copy.toJson()).toEqual({ ...letter.toJson(), readStatus: 11 });
    expect(letter.readStatus).toBe(10);
  });

  // The km-KH entry is filled from "cb" and not from its own key: the second row has "km-KH":"own"
  // but no "cb", and undefined is expected. Text that is not JSON, or that parses to an array,
  // gives undefined without throwing.
  it.each([
    ['{"zh-CN":"标题","en-US":"Title","cb":"ចំណងជើង"}', { 'zh-CN': '标题', 'en-US': 'Title', cb: 'ចំណងជើង', 'km-KH': 'ចំណងជើង' }],
    ['{"zh-CN":"标题","km-KH":"own"}', { 'zh-CN': '标题', 'km-KH': undefined }],
    ['not json', undefined],
    ['["a"]', undefined],
    [undefined, undefined],
  ])('the language map of %j is %j', (text, expected) => {
    expect(RvMessageListItem.textMap(text)).toEqual(expected);
  });

  it('writes the ten keys in order', () => {
    expect(Object.keys(RvMessageListItem.fromJson({}).toJson())).toEqual([
      'messageNo', 'bizNo', 'sendSerialNumber', 'messageName', 'messageContent', 'sendTime', 'readStatus', 'expand',
      'messageType', 'linkAddress',
    ]);
    expect(RvMessageListItem.fromJson({ bizNo: 'System Message' }).isSystemMessage).toBe(true);
  });

  it('holds an empty "navigatepageNums" for a page without it', () => {
    expect(RvMessageListEntitry.fromJson({ data: { total: 0 } }).data?.navigatepageNums).toEqual([]);
  });

  // Passing "data" as the root makes the messages read as if the whole reply had been decoded.
  it('takes the detail reply\'s "data" directly and names its path', () => {
    expect(() => RvMessageListItem.fromJson({ readStatus: '11' }, 'data')).toThrow('data.readStatus: expected integer');
    expect(() => RvMessageListItem.fromJson(undefined, 'data')).toThrow('data: expected object');
  });
});
