/*
 * Holds the demo data in memory and carries out the changes that calls make to it. Fixture entries
 * are wrapped in objects with the few fields that may change, so the fixture itself stays as
 * loaded. Orders, the code index and the daily bills share the same voucher code objects, so
 * marking a code as verified shows in all of them at once. Income, wallet movements and balances
 * are not stored but worked out on each request from codes, settlements and withdrawals. The maps
 * start empty and must be filled, bills included, before the queries give useful results.
 */
import type {
  Fixture,
  FixtureAccount,
  FixtureBankCard,
  FixtureProduct,
  FixtureReview,
  FixtureStore,
  LetterText,
} from '../fixture/FixtureTypes';
import { DAY_MS, HOUR_MS, dayText } from '../phnomPenhTime';
import type { SecretHash } from './secretHash';

export interface Account {
  readonly fixture: FixtureAccount;
  /**
   * A salted hash, so a login can be checked with secretMatches but the password cannot be read
   * back.
   */
  password: SecretHash;
  failures: number;
  lockedUntil: number;
}

export interface Store {
  readonly fixture: FixtureStore;
  status: 'GS001' | 'GS003';
  bankCard: FixtureBankCard | null;
  /** Kept as set: the pay statistics hand it to the app, which compares what the operator types with it. */
  paymentPin: string | null;
}

export interface Product {
  readonly fixture: FixtureProduct;
  /**
   * Starts as the fixture's value and is the one to read afterwards, since the fixture's own flag
   * does not follow changes.
   */
  onSale: boolean;
}

export interface Review extends FixtureReview {
  readonly id: number;
  readonly storeNo: string;
  readonly orderNo: string;
  readonly customerNo: string;
  readonly createTime: number;
}

export type Payment = 'online' | 'store';

export interface VoucherCode {
  readonly codeNo: string;
  /**
   * Points back to the order that lists this code. The pair forms a cycle, so JSON.stringify
   * throws on either of them.
   */
  readonly order: Order;
  /**
   * Null means the code is open; verify sets it together with verifiedBy.
   */
  verifiedAt: number | null;
  verifiedBy: string | null;
}

export interface Order {
  readonly orderNo: string;
  readonly storeNo: string;
  readonly product: Product;
  readonly payment: Payment;
  readonly createTime: number;
  readonly payTime: number;
  /**
   * The end of validity: openCodesByStore leaves a code out from this moment on.
   */
  readonly effectiveTime: number;
  /**
   * For the whole order; income splits it over the codes.
   */
  readonly discountCents: number;
  readonly codes: VoucherCode[];
}

/**
 * Whole cents throughout. sumIncome adds up the fields by key, so each of them has to be a number
 * that makes sense as a total.
 */
export interface CodeIncome {
  priceCents: number;
  originalCents: number;
  paidCents: number;
  subsidyCents: number;
  commissionCents: number;
  vatCents: number;
  storeDueCents: number;
}

/** A daily bill: the codes of one store verified on one Phnom Penh day, paid online or at the store. */
export interface DailyBill {
  /**
   * Also the key in the bills map and the request number of the settlement movement, which is how
   * that movement finds its store.
   */
  readonly billNo: string;
  readonly storeNo: string;
  readonly day: number;
  readonly payment: Payment;
  readonly codes: VoucherCode[];
  /** Settlement status (online bills): 13 unsettled, 16 settled. */
  readonly settleStatus: number;
  /**
   * Stays null for bills paid at the store, which are not settled into the wallet.
   */
  readonly settleDate: number | null;
}

export interface Withdrawal {
  readonly withdrawNo: string;
  readonly storeNo: string;
  readonly cents: number;
  /**
   * 10 applied, 11 approved, 12 transferred, 13 rejected, as the histories written by
   * addWithdrawal show.
   */
  readonly status: 10 | 11 | 12 | 13;
  readonly createTime: number;
  readonly holderName: string;
  readonly holderBank: string;
  readonly bankNum: string;
  readonly histories: { createTime: number; content: string }[];
}

/** One movement of a store's wallet, with the balance after it. */
export interface Movement {
  readonly createTime: number;
  /**
   * Without a sign: fundDirection 10 adds it to the balance and 20 takes it off.
   */
  readonly cents: number;
  readonly fundDirection: 10 | 20;
  /** 10 settlement of a daily bill, 11 withdrawal, 12 refund of a rejected withdrawal. */
  readonly trxType: 10 | 11 | 12;
  readonly requestNo: string;
  readonly billDay?: number;
  /**
   * Stored as 0 and filled in by movements on copies.
   */
  balanceCents: number;
}

export interface Letter {
  readonly sendSerialNumber: string;
  readonly messageNo: string;
  readonly storeNo: string;
  readonly system: boolean;
  readonly title: LetterText;
  readonly content: LetterText;
  readonly sendTime: number;
  read: boolean;
}

export interface Verification {
  readonly orderNo: string;
  readonly storeNo: string;
  readonly codes: string[];
  readonly count: number;
  readonly at: number;
  readonly operatorNo: string;
  /** The store the app had announced for the session when it verified. */
  readonly announcedStoreNo: string | null;
}

const WITHDRAW_TEXT = {
  applied: '提交提现申请',
  approved: '审核通过',
  rejected: '审核拒绝',
  transferred: '转账完成',
};

/** The stand-in's demo data and the changes that calls make to it. */
export class DemoWorld {
  readonly accounts = new Map<string, Account>();
  readonly stores = new Map<string, Store>();
  readonly products = new Map<string, Product>();
  readonly reviews: Review[] = [];
  readonly orders = new Map<string, Order>();
  readonly codes = new Map<string, VoucherCode>();
  readonly bills = new Map<string, DailyBill>();
  readonly withdrawals: Withdrawal[] = [];
  /**
   * Just the settlements of bills; movements derives withdrawals and refunds from the withdrawals
   * list.
   */
  readonly settlements: Movement[] = [];
  readonly letters: Letter[] = [];
  readonly verifications: Verification[] = [];
  readonly cancels: { orderNo: string; at: number }[] = [];
  readonly pushDevices = new Map<string, { storeNo: string; channel: string }>();
  private serial = 0;
  private withdrawSeq = 0;

  constructor(readonly fixture: Fixture) {}

  // ---- accounts and stores

  storesOf(account: Account): Store[] {
    // Store numbers without a store are dropped, and the account's own order is kept.
    return account.fixture.storeNos.map((no) => this.stores.get(no)).filter((s): s is Store => s !== undefined);
  }

  /** The store when the operator may work in it. */
  accessibleStore(account: Account, storeNo: string | null): Store | undefined {
    if (storeNo === null || !account.fixture.storeNos.includes(storeNo)) return undefined;
    return this.stores.get(storeNo);
  }

  productsOf(storeNo: string, type?: string): Product[] {
    return [...this.products.values()].filter(
      (p) => p.fixture.storeNo === storeNo && (type === undefined || p.fixture.type === type),
    );
  }

  reviewsOf(productCode: string): Review[] {
    // filter returns a new array, so sorting it leaves the stored list in its order.
    return this.reviews.filter((r) => r.productCode === productCode).sort((a, b) => b.createTime - a.createTime);
  }

  // ---- orders and codes

  openCodes(order: Order): VoucherCode[] {
    // Looks at verification alone; an expired code still counts as open here, unlike in
    // openCodesByStore.
    return order.codes.filter((c) => c.verifiedAt === null);
  }

  /** Every open voucher code, by store. */
  openCodesByStore(now: number): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    // Gives a store without open codes an empty list instead of no entry.
    for (const store of this.stores.keys()) out[store] = [];
    for (const code of this.codes.values()) {
      if (code.verifiedAt === null && code.order.effectiveTime > now) (out[code.order.storeNo] ??= []).push(code.codeNo);
    }
    return out;
  }

  productCodeCounts(product: Product): { open: number; used: number; orders: number } {
    let open = 0;
    let used = 0;
    let orders = 0;
    for (const order of this.orders.values()) {
      // Compares object identity, so orders must hold the very object from the products map.
      if (order.product !== product) continue;
      orders++;
      for (const c of order.codes) {
        if (c.verifiedAt === null) open++;
        else used++;
      }
    }
    return { open, used, orders };
  }

  /**
   * Verifies `count` open codes of the order at once, the code last scanned for it first.
   * The caller has checked that so many are open.
   */
  verify(order: Order, count: number, operatorNo: string, preferred: string | undefined, announcedStoreNo: string | null, now: number): Verification {
    // Brings the scanned code to the front and, as the sort is stable, leaves the others in order:
    // with A and B open and B preferred, a count of 1 takes B. A preferred code that is missing or
    // already used changes nothing.
    const open = this.openCodes(order).sort((a, b) => (a.codeNo === preferred ? -1 : b.codeNo === preferred ? 1 : 0));
    // slice gives fewer codes without an error when fewer are open, while the record and the
    // letter state the count as passed in; hence the caller's check.
    const chosen = open.slice(0, count);
    // Nothing is awaited between picking the codes and marking them, so two calls cannot pick the
    // same one. Keep this method synchronous.
    for (const code of chosen) {
      code.verifiedAt = now;
      code.verifiedBy = operatorNo;
    }
    const v: Verification = {
      orderNo: order.orderNo,
      storeNo: order.storeNo,
      codes: chosen.map((c) => c.codeNo),
      count,
      at: now,
      operatorNo,
      announcedStoreNo,
    };
    this.verifications.push(v);
    this.addOrderLetter(order, count, now, false);
    return v;
  }

  verifiedCodes(storeNo: string): VoucherCode[] {
    return [...this.codes.values()]
      .filter((c) => c.order.storeNo === storeNo && c.verifiedAt !== null)
      .sort((a, b) => (b.verifiedAt ?? 0) - (a.verifiedAt ?? 0));
  }

  /**
   * Example: a price of 10.00 and 150 cents off an order of 2 codes give 1000 - 75 = 925 paid.
   * With a 5% subsidy (50) and an 8% commission (74) the store is due 925 + 50 - 74 = 901.
   */
  income(code: VoucherCode): CodeIncome {
    const p = code.order.product.fixture;
    // Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
    const priceCents = Math.round(p.price * 100);
    // Rounded down, so the shares never add up to more than the discount: 100 cents over 3 codes
    // is 33 each.
    const discount = Math.floor(code.order.discountCents / code.order.codes.length);
    const paidCents = priceCents - discount;
    const subsidyCents = Math.round((priceCents * p.subsidyPercent) / 100);
    const commissionCents = Math.round((paidCents * this.fixture.commissionPercent) / 100);
    // The tax is contained in the paid amount, not added to it: at 10%, 925 cents hold 925 * 10 /
    // 110, about 84. It is not part of the sum due to the store.
    const vatCents = Math.round((paidCents * this.fixture.vatPercent) / (100 + this.fixture.vatPercent));
    return {
      priceCents,
      originalCents: Math.round(p.originalPrice * 100),
      paidCents,
      subsidyCents,
      commissionCents,
      vatCents,
      storeDueCents: paidCents + subsidyCents - commissionCents,
    };
  }

  sumIncome(codes: readonly VoucherCode[]): CodeIncome {
    const sum: CodeIncome = { priceCents: 0, originalCents: 0, paidCents: 0, subsidyCents: 0, commissionCents: 0, vatCents: 0, storeDueCents: 0 };
    for (const c of codes) {
      // Each code is rounded before adding, so a total matches the sum of its single lines.
      const i = this.income(c);
      for (const k of Object.keys(sum) as (keyof CodeIncome)[]) sum[k] += i[k];
    }
    return sum;
  }

  // ---- bills

  billsOf(storeNo: string, payment: Payment): DailyBill[] {
    return [...this.bills.values()].filter((b) => b.storeNo === storeNo && b.payment === payment).sort((a, b) => b.day - a.day);
  }

  // ---- wallet and withdrawals

  /** The store's wallet movements, newest first, each with the balance after it. */
  movements(storeNo: string): Movement[] {
    // Copies, because the balances are written into them below and the stored settlements must
    // stay untouched.
    const moves: Movement[] = this.settlements.filter((m) => requestStore(m.requestNo, this) === storeNo).map((m) => ({ ...m }));
    for (const w of this.withdrawals) {
      if (w.storeNo !== storeNo) continue;
      // A withdrawal lowers the balance from the moment it is applied for, whatever its status.
      moves.push({ createTime: w.createTime, cents: w.cents, fundDirection: 20, trxType: 11, requestNo: w.withdrawNo, balanceCents: 0 });
      if (w.status === 13) {
        // For a rejected withdrawal the second history entry is the rejection, the time the money
        // comes back.
        moves.push({ createTime: w.histories[1]?.createTime ?? w.createTime, cents: w.cents, fundDirection: 10, trxType: 12, requestNo: w.withdrawNo, balanceCents: 0 });
      }
    }
    // Oldest first, as the balance is a running sum: a settlement of 5000, a withdrawal of 3000
    // and its refund give 5000, 2000, 5000.
    moves.sort((a, b) => a.createTime - b.createTime);
    let balance = 0;
    for (const m of moves) {
      balance += m.fundDirection === 10 ? m.cents : -m.cents;
      m.balanceCents = balance;
    }
    return moves.reverse();
  }

  balanceCents(storeNo: string): number {
    // The newest movement comes first and carries the current balance; a store without movements
    // has 0.
    return this.movements(storeNo)[0]?.balanceCents ?? 0;
  }

  withdrawalsOf(storeNo: string): Withdrawal[] {
    return this.withdrawals.filter((w) => w.storeNo === storeNo).sort((a, b) => b.createTime - a.createTime);
  }

  addWithdrawal(storeNo: string, cents: number, status: Withdrawal['status'], createTime: number, card: FixtureBankCard): Withdrawal {
    // One sequence for all stores and days, which keeps the numbers unique even for two
    // withdrawals on one day.
    this.withdrawSeq += 1;
    const histories = [{ createTime, content: WITHDRAW_TEXT.applied }];
    // Later steps are laid out from createTime, not from the clock: approval after 20 hours,
    // transfer after 28, rejection after 24. Status 10 keeps the application alone.
    if (status === 11 || status === 12) histories.push({ createTime: createTime + 20 * HOUR_MS, content: WITHDRAW_TEXT.approved });
    if (status === 12) histories.push({ createTime: createTime + DAY_MS + 4 * HOUR_MS, content: WITHDRAW_TEXT.transferred });
    if (status === 13) histories.push({ createTime: createTime + DAY_MS, content: WITHDRAW_TEXT.rejected });
    const w: Withdrawal = {
      withdrawNo: `WD${dayText(createTime, true)}${String(this.withdrawSeq).padStart(4, '0')}`,
      storeNo,
      cents,
      status,
      createTime,
      holderName: card.accountHolderName,
      holderBank: card.accountBank,
      bankNum: card.bankAccountNo,
      histories,
    };
    this.withdrawals.push(w);
    return w;
  }

  // ---- station letters

  lettersOf(storeNo: string): Letter[] {
    return this.letters.filter((l) => l.storeNo === storeNo).sort((a, b) => b.sendTime - a.sendTime);
  }

  addLetter(letter: Omit<Letter, 'sendSerialNumber'>): Letter {
    // Tells letters apart where messageNo cannot, as one fixture letter goes to several stores
    // under the same messageNo.
    this.serial += 1;
    const full: Letter = { ...letter, sendSerialNumber: `SSN${String(this.serial).padStart(8, '0')}` };
    this.letters.push(full);
    return full;
  }

  /** The platform's order notice after a verification. */
  addOrderLetter(order: Order, count: number, at: number, read: boolean): Letter {
    // Product names have their third text under km-KH, while letters keep it under cb.
    const name = order.product.fixture.name;
    return this.addLetter({
      messageNo: `ORD${order.orderNo}`,
      storeNo: order.storeNo,
      system: false,
      title: { 'zh-CN': '核销成功', 'en-US': 'Voucher verified', cb: 'ផ្ទៀងផ្ទាត់ប័ណ្ណជោគជ័យ' },
      content: {
        'zh-CN': `订单${order.orderNo}已核销${count}张券：${name['zh-CN']}`,
        'en-US': `Order ${order.orderNo}: ${count} voucher(s) verified - ${name['en-US']}`,
        cb: `ការបញ្ជាទិញ ${order.orderNo}៖ បានផ្ទៀងផ្ទាត់ប័ណ្ណ ${count} សន្លឹក - ${name['km-KH']}`,
      },
      sendTime: at,
      read,
    });
  }
}

/** The store of a settlement movement (its request number is the daily bill's). */
function requestStore(requestNo: string, world: DemoWorld): string | undefined {
  // Without the bill the result is undefined, and the movement would show up in no store's wallet.
  return world.bills.get(requestNo)?.storeNo;
}
