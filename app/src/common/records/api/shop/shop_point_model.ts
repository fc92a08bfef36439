import { number, record } from '#/common/records/record';

/** The worker's points: earned today and the balance. */
export class ShopPointModel extends record({ now_integral: number, total_integral: number }) {}
