// Requests of the station letters: a page of the store's letters, and one letter.
import { createStationLetterClient } from '../networking/RvStationLetterClient';
import { rvBusinessClient, rvPost, rvText, type RvFailure, type RvSuccess, type RvText } from './RvModelRequest';

export class RvMessageModel {
  /**
   * One page of the store's letters. Each call makes its own station-letter client, so a list
   * call is never held by the business client's refresh lock. The page fields go as texts and
   * the store number under "expand".
   */
  getMessageList(failure: RvFailure, pageNum: RvText, pageSize: RvText, storeNo: RvText, success: RvSuccess): void {
    rvPost(
      createStationLetterClient(),
      'notification/app/stationLetter/list.do',
      {
        businessLine: 'GroupBuy',
        pageNum: rvText(pageNum),
        pageSize: rvText(pageSize),
        expand: rvText(storeNo),
        messageTypes: [],
      },
      failure,
      success,
    );
  }

  /**
   * One letter, by the serial number of its sending. Like every request it ends in exactly one
   * callback, so the letter page always learns how the call ended.
   */
  getMessageDetail(sendSerialNumber: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'notification/app/stationLetter/detail.do',
      { businessLine: 'GroupBuy', sendSerialNumber: rvText(sendSerialNumber) },
      failure,
      success,
    );
  }
}
