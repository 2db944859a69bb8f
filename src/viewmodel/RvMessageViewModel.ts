import { RvMessageListEntitry, RvMessageListItem, type RvMessageListData } from '../entity/RvMessageListEntitry';
import { RvMessageModel } from '../model/RvMessageModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { rvRecordStep } from './rvRecordStep';

type RvFailure = (text?: string | null) => void;

/** Letters per page of the list. */
const PAGE_SIZE = 10;

/** The station letters of the current store: a page of the list, and one letter. Holds no data. */
export class RvMessageViewModel extends RvChangeNotifier {
  /**
   * One page of the current store's letters (pages count from 1); success receives the page,
   * none when the reply carries no "data". Before a store is loaded nothing is sent.
   */
  getMessageList(failure: RvFailure, success: (page: RvMessageListData | undefined) => void, { pageNum = 1 }: { pageNum?: number } = {}): void {
    rvWithCurrentStore(failure, (storeNo) => {
      new RvMessageModel().getMessageList(
        failure,
        String(pageNum),
        String(PAGE_SIZE),
        storeNo,
        rvRecordStep(failure, success, (body) => RvMessageListEntitry.fromJson(body).data),
      );
    });
  }

  /**
   * One letter by the serial number of its sending; the gateway marks it read. Success receives
   * the letter (none when the reply carries no "data"); a failed request ends in `failure`.
   */
  getMessageDetail(sendSerialNumber: string, failure: RvFailure, success: (letter: RvMessageListItem | undefined) => void): void {
    new RvMessageModel().getMessageDetail(
      sendSerialNumber,
      failure,
      rvRecordStep(failure, success, (body) => {
        const data = body.data;
        return data === undefined || data === null ? undefined : RvMessageListItem.fromJson(data, 'data');
      }),
    );
  }
}
