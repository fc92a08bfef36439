/*
 * Writes a past for the demo worker straight into the tables: ledger rows, addresses and orders.
 * The user and the products must already exist, and a missing user makes it throw. Activities are
 * drawn from a seeded number sequence, gathered oldest first in memory, scored against the daily
 * caps and then inserted. Each order copies its delivery details from the first entry of
 * ADDRESSES, lowers the stock and adds a negative ledger row. One reading of the clock anchors
 * these dates.
 */
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { dayStart, localDay } from '../services/clock.js';
import { RULES, type EarnKind } from '../../../shared/points.js';
import { REDEEM_NAME } from '../services/points.js';
import { deliveryText } from '../services/addresses.js';
import { orderNumber } from '../services/shop.js';
import { DEMO_AGE_DAYS } from './core.js';

const DAY = 86_400_000;

/** A small deterministic generator, so every fresh database tells the same story. */
function sequence(seed: number) {
  // The state lives in the closure and moves on with each call, so the order and number of calls
  // decide the outcome. One extra draw anywhere shifts every value after it.
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

const ADDRESSES = [
  {
    consignee: '张建国',
    mobile: '13800000000',
    location: '江苏省,南京市,建邺区',
    fullAddress: '江东中路滨江花园二期项目部生活区3号楼',
  },
  {
    consignee: '李秀英',
    mobile: '13912345678',
    location: '安徽省,合肥市,蜀山区',
    fullAddress: '长江西路与潜山路交口翠竹园12栋502室',
  },
];

/**
 * The demo worker's weeks so far: points earned on most working days since registration (within
 * the daily caps), two delivery addresses, and two redemptions — one shipped, one waiting.
 */
export async function seedDemo(db: Db, config: Config): Promise<void> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', config.demoLogin)
    .executeTakeFirstOrThrow();
  const { timeZone } = config;
  const now = Date.now();
  const next = sequence(20240318);
  const entries: { kind: EarnKind; at: Date }[] = [];
  // Runs from 37 days ago down to yesterday; today is added separately below, because a fixed
  // morning hour could still lie in the future.
  for (let daysAgo = DEMO_AGE_DAYS - 1; daysAgo >= 1; daysAgo--) {
    if (next(7) === 0) continue; // a day off now and then
    const morning = new Date(now - daysAgo * DAY);
    morning.setUTCHours(0, 30, 0, 0); // 08:30 in the default zone
    // At most 5 + 2 + 3 + 1 + 1 = 12 activities a day. With gaps of 3 to 22 minutes the last falls
    // no later than 264 minutes after the start, 04:54 UTC.
    const plan: [EarnKind, number][] = [
      ['read', 1 + next(5)],
      ['video', next(3)],
      ['like', next(4)],
      ['collect', next(2)],
      ['comment', next(2)],
    ];
    let minute = 0;
    for (const [kind, count] of plan) {
      for (let i = 0; i < count; i++) {
        minute += 3 + next(20);
        entries.push({ kind, at: new Date(morning.getTime() + minute * 60_000) });
      }
    }
  }
  // Today so far: two articles read, within today even just after the local midnight.
  const todayBegan = Date.parse(dayStart(localDay(new Date(now), timeZone), timeZone));
  const sinceMidnight = now - todayBegan;
  entries.push({ kind: 'read', at: new Date(now - Math.min(40 * 60_000, sinceMidnight * 0.6)) });
  entries.push({ kind: 'read', at: new Date(now - Math.min(25 * 60_000, sinceMidnight * 0.3)) });
  const earned = new Map<string, number>();
  const rows = entries.map(({ kind, at }) => {
    const day = localDay(at, timeZone);
    // Kinds that share a rule group share one count per local day. An activity beyond the cap
    // still gets its row, with 0 points.
    const group = `${day}:${RULES[kind].group.join()}`;
    const before = earned.get(group) ?? 0;
    const points = before < RULES[kind].cap ? 1 : 0;
    earned.set(group, before + points);
    return {
      userId: user.id,
      kind,
      name: RULES[kind].name,
      points,
      day,
      resourceId: null,
      category: kind === 'video' ? 'video' : kind === 'read' ? 'information' : null,
      orderId: null,
      createdAt: at.toISOString(),
    };
  });
  // Batches keep the bound values per statement limited: 200 rows of nine columns make 1,800.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('pointsLedger')
      .values(rows.slice(i, i + 200))
      .execute();
  }

  for (const [index, address] of ADDRESSES.entries()) {
    // The first address dates from 36 days ago and the second from 26, both before the earliest
    // order.
    const at = new Date(now - (DEMO_AGE_DAYS - 2 - index * 10) * DAY).toISOString();
    await db
      .insertInto('addresses')
      .values({ ...address, userId: user.id, createdAt: at, updatedAt: at })
      .execute();
  }

  // Two cheap products, redeemed as the worker could have afforded them at the time.
  const products = await db
    .selectFrom('products')
    .select(['id', 'pointsRequired', 'quantity'])
    .where('pointsRequired', '<=', 60)
    .orderBy('pointsRequired')
    .limit(2)
    .execute();
  const redemptions = [
    { daysAgo: 12, shipped: true },
    { daysAgo: 3, shipped: false },
  ];
  for (const [index, product] of products.entries()) {
    // Pairs by position, so the cheaper product is the shipped one. The query's limit must not
    // exceed the length of redemptions, or this destructuring throws.
    const { daysAgo, shipped } = redemptions[index];
    const at = new Date(now - daysAgo * DAY);
    const address = ADDRESSES[0];
    const { id } = await db
      .insertInto('orders')
      .values({
        orderNo: `seed-${index}`,
        redeemerId: user.id,
        productId: product.id,
        quantityPurchased: 1,
        pointsRequired: product.pointsRequired,
        consignee: address.consignee,
        contactNumber: address.mobile,
        deliveryAddress: deliveryText(address.location, address.fullAddress),
        location: address.location,
        fullAddress: address.fullAddress,
        courierCompanies: shipped ? '顺丰速运' : '',
        courierNumber: shipped ? 'SF1428796503217' : '',
        state: shipped ? 'shipped' : 'notShipped',
        createdAt: at.toISOString(),
        updatedAt: at.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The final order number is built from the row's id, which exists only after the insert; until
    // then the row holds a placeholder that differs per index.
    await db
      .updateTable('orders')
      .set({ orderNo: orderNumber(localDay(at, timeZone), id) })
      .where('id', '=', id)
      .execute();
    await db
      .updateTable('products')
      .set({ quantity: Math.max(0, product.quantity - 1) })
      .where('id', '=', product.id)
      .execute();
    await db
      .insertInto('pointsLedger')
      .values({
        userId: user.id,
        kind: 'redeem',
        name: REDEEM_NAME,
        points: -product.pointsRequired,
        day: localDay(at, timeZone),
        resourceId: null,
        category: null,
        orderId: id,
        createdAt: at.toISOString(),
      })
      .execute();
  }
}
