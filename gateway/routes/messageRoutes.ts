/*
 * Serves the station letters of a store: a paged list and a single letter, both shaped by
 * letterRecord so that the two replies agree. The list takes its store number from the body key
 * "expand", the same key under which a record returns it. The detail call changes the letter
 * object held by the world, so later lists report it as read.
 */
import { GatewayError } from '../envelope';
import { pageOf } from '../paging';
import type { Letter } from '../world/DemoWorld';
import { signedInRoute, storeOf, type Route } from './Route';

const READ = 11;
const UNREAD = 10;

/** A station letter; its title and body are JSON texts of a language map whose Khmer entry is "cb". */
function letterRecord(l: Letter) {
  return {
    messageNo: l.messageNo,
    bizNo: l.system ? 'System Message' : 'Order Message',
    sendSerialNumber: l.sendSerialNumber,
    messageName: JSON.stringify(l.title),
    messageContent: JSON.stringify(l.content),
    sendTime: l.sendTime,
    readStatus: l.read ? READ : UNREAD,
    expand: l.storeNo,
    messageType: l.system ? 'SYSTEM' : 'ORDER',
    linkAddress: null,
  };
}

export const messageRoutes: Route[] = [
  signedInRoute('notification/app/stationLetter/list.do', (ctx) => {
    const b = ctx.body;
    b.fixed('businessLine', 'GroupBuy');
    const pageNum = b.pageText('pageNum');
    const pageSize = b.pageText('pageSize');
    const store = storeOf(ctx, 'expand');
    b.array('messageTypes');
    return pageOf(ctx.world.lettersOf(store.fixture.storeNo), pageNum, pageSize, letterRecord);
  }),

  // Opening a letter marks it read.
  signedInRoute('notification/app/stationLetter/detail.do', (ctx) => {
    ctx.body.fixed('businessLine', 'GroupBuy');
    const serial = ctx.body.text('sendSerialNumber');
    const letter = ctx.world.letters.find((l) => l.sendSerialNumber === serial);
    // Letters are searched across all stores, so access is checked afterwards; an unknown letter
    // and one of a foreign store give the same error.
    if (!letter || !ctx.world.accessibleStore(ctx.account, letter.storeNo)) throw new GatewayError('N4001');
    // Set before the record is built, so this very reply already carries status 11.
    letter.read = true;
    return letterRecord(letter);
  }),
];
