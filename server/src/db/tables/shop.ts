/** Tables of the shop area. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShopTables {}
