// A withdrawal from the form's button to its outcome: the confirmation, an SMS code to the
// signed-in phone, its check, the submit, and what became of a submit that no reply told about.
// The form draws (the dialog, the code panel, the indicator, the alerts, where it goes next)
// through `RvWithdrawalScreen`; this decides what comes next. One code panel checks at most one
// code and leads to at most one withdrawal, and a withdrawal in doubt is never sent anew: while the
// store has one, the button only checks it (rvSubmitOutcome.ts).
import { getDateFormat } from '../common/RvDateFormat';
import { rvDollars } from '../common/rvPrintedNumber';
import { isJsonObject, type JsonObject } from '../entity/RvJson';
import type { RvMerchantWalletInfo } from '../entity/RvMerchantWalletInfoEntity';
import type { RvOutgoingMoney } from '../entity/RvMoney';
import type { RvWithdrawalHistoryList } from '../entity/RvWithdrawalHistoryListEntity';
import { RvGlobal } from '../global/RvGlobal';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvErrorMessage, rvWarnFailure } from '../utils/rvWarnFailure';
import { rvDoubtNotice } from './rvDoubtNotice';
import { RvSubmitDoubts } from './RvSubmitDoubts';
import { rvSubmit, type RvSubmitDoubt, type RvSubmitOutcome } from './rvSubmitOutcome';
import { rvCentsOf, rvWithdrawalFinding, type RvWalletPicture } from './rvWithdrawalFinding';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The button that settles a withdrawal whose outcome is unknown, in place of "申请提现". */
export const RV_CHECK_WITHDRAWAL = '查询提现结果';
/** The notification of a withdrawal submitted, and of one that the same request sent again found made. */
const SUBMITTED = '申请提现已提交';
const FOUND_MADE = '连接中断，经查询本次提现已完成';
/** A withdrawal that got no reply, that can no longer be carried out and that the wallet does not show. */
const FOUND_NOT_MADE = '未收到提现结果，且未查询到本次提现，可重新申请';
/** A withdrawal of the same amount in the wallet, which its records cannot tie to this one; "{amount}", "{time}". */
const FOUND_MADE_BY_SOMEONE = '经查询，{time}有一笔{amount}的提现，但无法确认是否为本次申请';
/** A withdrawal whose outcome is still being found out (rvDoubtNotice). */
const STILL_UNKNOWN = '尚未确认本次提现是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，不要重复提现';
/** The check of a withdrawal without reply found the balance down but no withdrawal yet. */
const RECORDS_LAG_TEXT = '余额已变动但提现记录尚未更新，请稍后再查询';
/** How far back the withdrawals are read around a withdrawal, and how many of them. */
const LOOKED_BACK_MS = 24 * 3_600_000;
const LOOKED_AT = '50';

/** A withdrawal that the wallet shows once the one in doubt could no longer be carried out: of the same cents, whoever made it. */
export interface RvWithdrawalFound {
  readonly withdrawNo: string;
  readonly cents: number;
  readonly createTime: number | undefined;
}

/** What a withdrawal ended in; a done one carries its number when it is known. */
export type RvWithdrawalOutcome = RvSubmitOutcome<string, RvWithdrawalFound>;
export type RvWithdrawalDoubt = RvSubmitDoubt<string, RvWithdrawalFound>;

/** The new withdrawal's number of a "00000" reply, when it has one. */
export function rvWithdrawNoOf(body: JsonObject): string | undefined {
  const withdrawNo = isJsonObject(body.data) ? body.data.withdrawNo : undefined;
  return typeof withdrawNo === 'string' && withdrawNo !== '' ? withdrawNo : undefined;
}

/** The gateway calls of a withdrawal (RvFinancialViewModel's). */
export interface RvWithdrawalCalls {
  getWithdrawalSMSCode(failure: RvFailure, success: () => void): void;
  cheakWithdrawalSMSCode(code: string, failure: RvFailure, success: () => void): void;
  /** The withdrawal as the gateway answers it: its failure handed on as it is, so its kind and same request arrive. */
  sendWithdrawal(withdrawAmt: RvOutgoingMoney, holderName: string, holderBank: string, bankNum: string, failure: RvFailure, success: RvSuccess): void;
  getMerchantWalletBalance(failure: RvFailure, success: (wallet: RvMerchantWalletInfo | undefined) => void): void;
  getWithdrawList(
    startTime: string,
    endTime: string,
    withdrawStatus: string,
    pageNum: string,
    pageSize: string,
    failure: RvFailure,
    success: (page: RvWithdrawalHistoryList | undefined) => void,
  ): void;
}

/** The three fields a withdrawal is sent to, as stored (never the masked number on screen). */
export interface RvPayee {
  readonly holderName: string;
  readonly holderBank: string;
  readonly bankNum: string;
}

/** What the operator asks to withdraw: the amount as typed, as money, and where it goes. */
export interface RvWithdrawalApplication {
  readonly typed: string;
  readonly money: RvOutgoingMoney;
  readonly payee: RvPayee;
}

/** A code panel the form opened for the flow. */
export interface RvCodePanel {
  close(): void;
  /** Completes when the panel has been closed, however ("取消" included). */
  readonly closed: Promise<void>;
}

/** What the form shows for the flow. */
export interface RvWithdrawalScreen {
  /** The confirmation of `amountText`: `answer(true)` on "确定", `answer(false)` on "取消". */
  confirm(amountText: string, answer: (go: boolean) => void): void;
  /** Runs `call` under the loading indicator, which has closed when either ending runs. */
  underIndicator<T>(call: (failure: (text: string | null | undefined) => void, success: (result: T) => void) => void, failure: (text: string | null | undefined) => void, success: (result: T) => void): void;
  /** A fresh code panel for `phone`: `entered` gets each complete code (its promise ends the panel's wait), `resend` its resend key. */
  askCode(phone: string, entered: (code: string) => Promise<void> | undefined, resend: () => void): RvCodePanel;
  /** A step before the submit failed: the error alert, while the form is open. */
  tell(text: string | null | undefined): void;
  /** What the withdrawal ended in, when it is not a success: the error alert. */
  alert(text: string | null | undefined): void;
  /** The success notification. */
  notify(text: string): void;
  /** Opens the withdrawal made. */
  openWithdrawal(withdrawNo: string): void;
  /** The form gives way to the finance page. */
  leave(): void;
}

/** One form's run of the flow. */
export interface RvWithdrawalRun {
  /**
   * The form's button: checks the store's withdrawal in doubt if there is one; otherwise, once
   * `prepare` (the form's own checks of the amount and the card) gives an application, asks for
   * its confirmation and goes on. Does nothing while an application is under way.
   */
  apply(prepare: () => RvWithdrawalApplication | undefined): void;
  /** False while a withdrawal has been sent and has not ended: the form cannot be left. */
  canLeave(): boolean;
}

/** The current store's number, read at the moment it is needed. */
const currentStoreNo = () => RvGlobal.getInstance().currentMerchant?.storeNo ?? '';

const refreshFinance = () => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh));

/**
 * The withdrawals of the stores, held below the screens (by RvFinancialViewModel), with the ones
 * whose outcome is unknown by store, forgotten at sign-out.
 */
export class RvWithdrawalFlow {
  private readonly doubts: RvSubmitDoubts<string, RvWithdrawalFound>;

  /** `changed`: a doubt was held or forgotten (the screens draw again). */
  constructor(
    private readonly calls: RvWithdrawalCalls,
    changed: () => void,
  ) {
    this.doubts = new RvSubmitDoubts<string, RvWithdrawalFound>(changed);
  }

  dispose(): void {
    this.doubts.dispose();
  }

  /** The store's withdrawal whose outcome is not known yet, if any: until it is, only its check is offered. */
  inDoubt(storeNo: string | undefined): RvWithdrawalDoubt | undefined {
    return this.doubts.of(storeNo ?? '');
  }

  /** Checks the store's withdrawal in doubt; `none` when there is none (any more). */
  check(storeNo: string | undefined, report: (outcome: RvWithdrawalOutcome) => void, none: () => void): void {
    this.doubts.check(storeNo ?? '', report, none);
  }

  /**
   * Sends the withdrawal and reports its outcome (rvSubmitOutcome.ts). Just before it is sent the
   * wallet's balance and latest withdrawals are read (a wallet that cannot be read sends nothing:
   * a refusal). One that no reply told about is held as the store's doubt until a check settles
   * it; once it can no longer be carried out, the check reads the wallet again and finds a
   * withdrawal of the same cents that was not there before, or none.
   */
  submit(withdrawAmt: RvOutgoingMoney, payee: RvPayee, report: (outcome: RvWithdrawalOutcome) => void): void {
    const storeNo = currentStoreNo();
    const since = String(Date.now() - LOOKED_BACK_MS);
    this.readWalletPicture(
      since,
      (text) => report({ kind: 'refused', text: text ?? null, again: false }),
      (before) =>
        rvSubmit<string, RvWithdrawalFound>(
          {
            send: (failure, success) => this.calls.sendWithdrawal(withdrawAmt, payee.holderName, payee.holderBank, payee.bankNum, failure, success),
            decode: rvWithdrawNoOf,
            read: (failure, found) =>
              this.readWalletPicture(since, failure, (now) => {
                const finding = rvWithdrawalFinding(before, now, withdrawAmt.cent);
                // The balance went down but the records lag: asked again later, they tell.
                if (finding.kind === 'unclear') failure(t(RECORDS_LAG_TEXT));
                else found(finding.kind === 'made' ? { withdrawNo: finding.withdrawNo, cents: finding.cents, createTime: finding.createTime } : undefined);
              }),
          },
          this.doubts.tracking(storeNo, report),
        ),
    );
  }

  /** A form's run: the chain from its button to the outcome, drawn by `screen`. */
  open(screen: RvWithdrawalScreen): RvWithdrawalRun {
    /** An application is under way, from the confirmation to the end of its submit: the button does nothing. */
    let applying = false;
    /** A withdrawal has been sent and has not ended. */
    let submitting = false;
    const release = () => {
      applying = false;
    };

    /** The success road: the notification, the finance pages told, then the new withdrawal (or, without its number, the finance page). */
    const made = (withdrawNo: string | undefined, again: boolean) => {
      screen.notify(t(again ? FOUND_MADE : SUBMITTED));
      refreshFinance();
      if (withdrawNo === undefined) screen.leave();
      else screen.openWithdrawal(withdrawNo);
    };

    /** What a withdrawal, or the check of one in doubt, ended in; `sent`: the outcome of the withdrawal itself. */
    const settle = (outcome: RvWithdrawalOutcome, sent: boolean) => {
      submitting = false;
      release();
      switch (outcome.kind) {
        case 'done':
          made(outcome.value, outcome.again);
          return;
        case 'refused':
          // A withdrawal refused goes back to the finance page, where the error shows.
          if (sent) screen.leave();
          screen.alert(outcome.text);
          return;
        case 'notDone':
          screen.alert(t(FOUND_NOT_MADE));
          return;
        case 'found': {
          // Not claimed as this one, and not offered again: the finance page shows the wallet as it is now.
          const { cents, createTime } = outcome.finding;
          refreshFinance();
          screen.leave();
          screen.alert(t(FOUND_MADE_BY_SOMEONE).split('{amount}').join(rvDollars(cents / 100)).split('{time}').join(getDateFormat(createTime)));
          return;
        }
        case 'unknown':
          // Why the last try could not tell ("网络异常" and the like) is in the log; the operator needs what to do.
          rvWarnFailure('a withdrawal is still in doubt', outcome.text ?? '');
          screen.alert(rvDoubtNotice(STILL_UNKNOWN, RV_CHECK_WITHDRAWAL, outcome.doubt.certainFrom));
      }
    };

    /** Finds out what became of the store's withdrawal in doubt; with none held any more, nothing happens. */
    const checkDoubt = () => {
      applying = true;
      screen.underIndicator<RvWithdrawalOutcome | undefined>(
        (_failure, onOutcome) => this.check(currentStoreNo(), onOutcome, () => onOutcome(undefined)),
        release,
        (outcome) => (outcome ? settle(outcome, false) : release()),
      );
    };

    const submitWithdrawal = ({ money, payee }: RvWithdrawalApplication) => {
      submitting = true;
      screen.underIndicator<RvWithdrawalOutcome>((_failure, onOutcome) => this.submit(money, payee, onOutcome), release, (outcome) => settle(outcome, true));
    };

    const failed = (text: string | null | undefined) => {
      release();
      screen.tell(text);
    };

    const checkCode = (panel: RvCodePanel, code: string, application: RvWithdrawalApplication, ended: () => void) => {
      screen.underIndicator<void>(
        (failure, success) => this.calls.cheakWithdrawalSMSCode(code, failure, success),
        (text) => {
          panel.close();
          ended();
          failed(text);
        },
        () => {
          panel.close();
          ended();
          submitWithdrawal(application);
        },
      );
    };

    /** One panel: its first complete code is checked, and nothing after it; a resend replaces the panel. */
    const askCode = (phone: string, application: RvWithdrawalApplication) => {
      let spent = false;
      const panel: RvCodePanel = screen.askCode(
        phone,
        (code) => {
          if (spent) return undefined;
          spent = true;
          return new Promise<void>((ended) => checkCode(panel, code, application, ended));
        },
        () => {
          if (spent) return;
          spent = true;
          panel.close();
          sendCode(application);
        },
      );
      // "取消" on the panel: the application ends here.
      void panel.closed.then(() => {
        if (!spent) release();
      });
    };

    /** Sends a code to the signed-in phone and opens a fresh panel for it. */
    const sendCode = (application: RvWithdrawalApplication) => {
      screen.underIndicator<void>(
        (failure, success) => this.calls.getWithdrawalSMSCode(failure, success),
        failed,
        () => {
          RvGlobal.getInstance().telAccount.then(
            (phone) => askCode(phone ?? '', application),
            (error: unknown) => failed(rvErrorMessage(error)),
          );
        },
      );
    };

    return {
      apply: (prepare) => {
        if (applying) return;
        if (this.inDoubt(currentStoreNo())) {
          checkDoubt();
          return;
        }
        const application = prepare();
        if (!application) return;
        applying = true;
        screen.confirm(application.typed, (go) => (go ? sendCode(application) : release()));
      },
      canLeave: () => !submitting,
    };
  }

  /** The wallet's balance and its withdrawals since `since`, read side by side; either failing fails the picture. */
  private readWalletPicture(since: string, failure: RvFailure, done: (picture: RvWalletPicture) => void): void {
    let balance: { cents: number | undefined } | undefined;
    let withdrawals: RvWalletPicture['withdrawals'] | undefined;
    let ended = false;
    const fail = (text?: string | null) => {
      if (ended) return;
      ended = true;
      failure(text);
    };
    const both = () => {
      if (ended || !balance || !withdrawals) return;
      ended = true;
      done({ balanceCents: balance.cents, withdrawals });
    };
    this.calls.getMerchantWalletBalance(fail, (wallet) => {
      balance = { cents: rvCentsOf(wallet?.balance) };
      both();
    });
    this.calls.getWithdrawList(since, '', '', '1', LOOKED_AT, fail, (page) => {
      withdrawals = page?.list ?? [];
      both();
    });
  }
}
