/*
 * Turns a fixture into a filled DemoWorld whose times are counted back from the given moment.
 * Accounts, stores and products come first, then the fixture's orders and a generated history,
 * which go through the same helper so that orders and codes are indexed alike. Bills, withdrawals,
 * letters and reviews are then derived from those orders, each step reading what earlier ones
 * stored. One seeded generator feeds the random choices, so an added, removed or moved draw
 * changes the data generated after it.
 */
import type { Fixture, LetterText } from '../fixture/FixtureTypes';
import { DAY_MS, HOUR_MS, dayStart, dayText } from '../phnomPenhTime';
import { DemoWorld, type Order, type Payment, type Product, type VoucherCode } from './DemoWorld';
import { hashSecret } from './secretHash';
import { seededRandom } from './seededRandom';

const SETTLE_AFTER_DAYS = 7;
/**
 * Counts orders, not codes.
 */
const ORDER_LETTERS_PER_STORE = 8;

/**
 * The demo world of a fixture, with its times laid out back from `now`: the fixture's open orders,
 * a seeded history of verified orders over the last weeks, the daily bills and wallet settlements
 * that follow from it, the withdrawals, the station letters and the reviews.
 */
export function buildWorld(fixture: Fixture, now: number): DemoWorld {
  const world = new DemoWorld(fixture);
  const random = seededRandom(fixture.seed);

  for (const a of fixture.accounts) {
    world.accounts.set(a.loginName, { fixture: a, password: hashSecret(a.password), failures: 0, lockedUntil: 0 });
  }
  for (const s of fixture.stores) {
    // The bank card is copied, so replacing or editing it later leaves the fixture fit for
    // building another world.
    world.stores.set(s.storeNo, {
      fixture: s,
      status: s.status,
      bankCard: s.bankCard ? { ...s.bankCard } : null,
      paymentPin: s.paymentPin ?? null,
    });
  }
  for (const p of fixture.products) world.products.set(p.code, { fixture: p, onSale: p.onSale });

  // Reserves the fixture's codes before the first one is generated, so the history cannot take a
  // code that a fixture order uses.
  const takenCodes = new Set(fixture.orders.flatMap((o) => o.codes));
  const newCode = (): string => {
    for (;;) {
      // The first digit is 1 to 9, and the code is kept as text of 12 digits.
      let code = String(1 + Math.floor(random() * 9));
      while (code.length < 12) code += String(Math.floor(random() * 10));
      if (!takenCodes.has(code)) {
        takenCodes.add(code);
        return code;
      }
    }
  };
  // The store's place in the fixture, counted from 1; a store not found there would give 0.
  const storeDigit = (storeNo: string) => String(fixture.stores.findIndex((s) => s.storeNo === storeNo) + 1);
  const orderSeq = new Map<string, number>();
  const newOrderNo = (storeNo: string, createTime: number, base = 0): string => {
    const key = `${storeNo}${dayText(createTime, true)}`;
    // The base matters just for the first order of a store and day. A fixture order starts at 901,
    // and a history order on that same day carries on with 902, so the numbers cannot clash.
    const seq = (orderSeq.get(key) ?? base) + 1;
    orderSeq.set(key, seq);
    return `GB${dayText(createTime, true)}${storeDigit(storeNo)}${String(seq).padStart(3, '0')}`;
  };
  const addOrder = (product: Product, payment: Payment, createTime: number, discountCents: number, codeNos: string[], base = 0): Order => {
    // The order is created with no codes, since each code needs a reference to it; the loop below
    // then fills the list.
    const order: Order = {
      orderNo: newOrderNo(product.fixture.storeNo, createTime, base),
      storeNo: product.fixture.storeNo,
      product,
      payment,
      createTime,
      payTime: createTime + 2 * 60_000,
      effectiveTime: createTime + product.fixture.validityDays * DAY_MS,
      discountCents,
      codes: [],
    };
    for (const codeNo of codeNos) {
      const code: VoucherCode = { codeNo, order, verifiedAt: null, verifiedBy: null };
      order.codes.push(code);
      world.codes.set(codeNo, code);
    }
    world.orders.set(order.orderNo, order);
    return order;
  };
  const operatorOf = (storeNo: string): string => {
    const staff = fixture.accounts.filter((a) => a.storeNos.includes(storeNo));
    // The empty fallback covers a store that no account works in.
    return staff[Math.floor(random() * staff.length)]?.operatorNo ?? '';
  };

  // The fixture's orders, with the codes it marks as used verified a while after purchase.
  fixture.orders.forEach((o, i) => {
    const product = world.products.get(o.productCode);
    if (!product) throw new Error(`fixture order names an unknown product ${o.productCode}`);
    // The step of 47 minutes per entry keeps orders of the same day apart: the first lies 47
    // minutes further back, the second 94.
    const createTime = now - o.createdDaysAgo * DAY_MS - (i + 1) * 47 * 60_000;
    const order = addOrder(product, o.payment, createTime, Math.round(o.discount * 100), o.codes, 900);
    for (const code of order.codes) {
      if (!o.usedCodes.includes(code.codeNo)) continue;
      // An order bought 10 hours ago would be verified 10 hours from now; the cap moves that to
      // half an hour ago. For an order of 0 days ago this is still after the purchase, at least 47
      // minutes back.
      code.verifiedAt = Math.min(createTime + 20 * HOUR_MS, now - 30 * 60_000);
      code.verifiedBy = operatorOf(order.storeNo);
    }
  });

  // A seeded history: every store verified a few orders on each of the last days.
  const today = dayStart(now);
  // Stops at yesterday, so the generated history adds nothing to today's verifications.
  for (let daysAgo = fixture.historyDays; daysAgo >= 1; daysAgo--) {
    const day = today - daysAgo * DAY_MS;
    for (const store of fixture.stores) {
      const products = world.productsOf(store.storeNo);
      // A product on sale is listed three times and so drawn three times as often as one off sale.
      const weighted = products.flatMap((p) => (p.onSale ? [p, p, p] : [p]));
      if (weighted.length === 0) continue;
      const orders = 1 + Math.floor(random() * 4);
      for (let k = 0; k < orders; k++) {
        const product = weighted[Math.floor(random() * weighted.length)];
        // From 1 to 3 codes, but no more than the product's purchase limit: with a limit of 2 it
        // is 1 or 2.
        const count = 1 + Math.floor(random() * Math.min(3, product.fixture.homePurchaseRestrictions));
        const payment: Payment = random() < 0.65 ? 'online' : 'store';
        // Between 07:00 and 20:00 of that day.
        const verifiedAt = day + (7 + random() * 13) * HOUR_MS;
        // Bought 1 to 97 hours before it was verified, so often on an earlier day, which the order
        // number then carries.
        const createTime = Math.round(verifiedAt - (1 + random() * 96) * HOUR_MS);
        const codeNos = Array.from({ length: count }, newCode);
        const order = addOrder(product, payment, createTime, 0, codeNos);
        // Drawn once per order, so its codes share one operator.
        const by = operatorOf(store.storeNo);
        for (const code of order.codes) {
          code.verifiedAt = Math.round(verifiedAt);
          code.verifiedBy = by;
        }
      }
    }
  }

  // The order of these calls matters: withdrawals take a share of the balance that the settled
  // bills produce.
  buildBills(world, today);
  buildWithdrawals(world, now);
  buildLetters(world, now);
  buildReviews(world, now);
  return world;
}

/** Daily bills of the codes verified before today; online bills older than a week are settled into the wallet. */
function buildBills(world: DemoWorld, today: number): void {
  const groups = new Map<string, { storeNo: string; day: number; payment: Payment; codes: VoucherCode[] }>();
  for (const code of world.codes.values()) {
    // Today is still running, so its codes get no bill yet.
    if (code.verifiedAt === null || code.verifiedAt >= today) continue;
    const day = dayStart(code.verifiedAt);
    const { storeNo, payment } = code.order;
    // Payment kind, store and day make up the number, so it serves as the grouping key as well.
    const billNo = `${payment === 'online' ? 'DB' : 'SB'}${storeNo}${dayText(day, true)}`;
    const group = groups.get(billNo) ?? { storeNo, day, payment, codes: [] };
    group.codes.push(code);
    groups.set(billNo, group);
  }
  for (const [billNo, g] of groups) {
    // A bill is settled at 10:00 seven days after its day. One from 7 days ago would fall due
    // today, perhaps later than now, so the limit is 8 days, which puts the settlement at
    // yesterday 10:00 or earlier.
    const settled = g.payment === 'online' && g.day <= today - (SETTLE_AFTER_DAYS + 1) * DAY_MS;
    const settleDate = settled ? g.day + SETTLE_AFTER_DAYS * DAY_MS + 10 * HOUR_MS : null;
    g.codes.sort((a, b) => (a.verifiedAt ?? 0) - (b.verifiedAt ?? 0));
    // Bills paid at the store get status 12 and no settlement date.
    world.bills.set(billNo, { billNo, ...g, settleStatus: g.payment === 'online' ? (settled ? 16 : 13) : 12, settleDate });
    if (settleDate !== null) {
      const due = world.sumIncome(g.codes).storeDueCents;
      world.settlements.push({ createTime: settleDate, cents: due, fundDirection: 10, trxType: 10, requestNo: billNo, billDay: g.day, balanceCents: 0 });
    }
  }
}

/** The fixture's withdrawals, each a share of the balance the store had at that moment. */
function buildWithdrawals(world: DemoWorld, now: number): void {
  // Oldest first, because each withdrawal lowers the balance that the next one takes its share of.
  const ordered = [...world.fixture.withdrawals].sort((a, b) => b.daysAgo - a.daysAgo);
  for (const w of ordered) {
    const store = world.stores.get(w.storeNo);
    if (!store?.bankCard) continue;
    // At 15:00 of that day, so the amounts do not depend on the hour the stand-in starts.
    const at = dayStart(now) - w.daysAgo * DAY_MS + 15 * HOUR_MS;
    // Movements come newest first, so the first one not after that time holds the balance of the
    // moment; with none the balance is 0.
    const before = world.movements(w.storeNo).find((m) => m.createTime <= at)?.balanceCents ?? 0;
    // Rounded down to whole currency units: 50% of 12345 cents is 6172.5, which becomes 6100.
    const cents = Math.floor((before * w.sharePercent) / 100 / 100) * 100;
    // Less than one unit makes no withdrawal, which also covers an empty wallet.
    if (cents < 100) continue;
    world.addWithdrawal(w.storeNo, cents, w.status, at, store.bankCard);
  }
}

/** A system letter's content with its time placeholder filled in as the platform sends it ("${<epoch ms>}"). */
function systemLetterText(text: string, timeMs: number | undefined): string {
  // The search text is in plain quotes and is matched literally, first occurrence only. In the
  // replacement, a dollar sign before a brace has no special meaning to replace, so the braces
  // reach the app as written.
  return text.replace('${TIME}', timeMs === undefined ? '' : `\${${timeMs}}`);
}

function buildLetters(world: DemoWorld, now: number): void {
  const storeNos = [...world.stores.keys()];
  for (const l of world.fixture.letters) {
    // Counted forward from now, unlike sentHoursAgo, which counts back.
    const timeMs = l.timeInHours === undefined ? undefined : Math.round(now + l.timeInHours * HOUR_MS);
    const content: LetterText = l.system
      ? {
          'zh-CN': systemLetterText(l.content['zh-CN'], timeMs),
          'en-US': systemLetterText(l.content['en-US'], timeMs),
          cb: systemLetterText(l.content.cb, timeMs),
        }
      : l.content;
    // Each store gets a letter object of its own, so reading it in one store leaves it unread in
    // another.
    for (const storeNo of l.stores === 'all' ? storeNos : l.stores) {
      world.addLetter({
        messageNo: l.messageNo,
        storeNo,
        system: l.system,
        title: l.title,
        content,
        sendTime: Math.round(now - l.sentHoursAgo * HOUR_MS),
        read: l.read,
      });
    }
  }
  for (const storeNo of storeNos) {
    const latest = new Map<Order, number>();
    for (const code of world.verifiedCodes(storeNo)) {
      // Codes come newest first, so this stops at the first code of a ninth order, while further
      // codes of the eight held so far are still let through.
      if (latest.size >= ORDER_LETTERS_PER_STORE && !latest.has(code.order)) break;
      latest.set(code.order, Math.max(latest.get(code.order) ?? 0, code.verifiedAt ?? 0));
    }
    [...latest].forEach(([order, at], i) => {
      // One letter per order for its verified codes, sent a minute after the latest of them. The
      // map keeps insertion order, so the two newest letters are the unread ones.
      world.addOrderLetter(order, order.codes.filter((c) => c.verifiedAt !== null).length, at + 60_000, i >= 2);
    });
  }
}

function buildReviews(world: DemoWorld, now: number): void {
  world.fixture.reviews.forEach((r, i) => {
    const product = world.products.get(r.productCode);
    if (!product) throw new Error(`fixture review names an unknown product ${r.productCode}`);
    const orders = [...world.orders.values()].filter((o) => o.product === product);
    // Deals the product's orders out in turn by the review's index: with 3 orders, indexes 0 to 3
    // pick orders 0, 1, 2, 0. The minimum of 1 avoids a remainder by zero, and without orders the
    // review gets no order number.
    const order = orders[i % Math.max(1, orders.length)];
    world.reviews.push({
      ...r,
      id: 1001 + i,
      storeNo: product.fixture.storeNo,
      orderNo: order?.orderNo ?? '',
      customerNo: `C${String(700100 + i * 37)}`,
      createTime: Math.round(now - r.daysAgo * DAY_MS - (i % 9) * HOUR_MS),
    });
  });
}
