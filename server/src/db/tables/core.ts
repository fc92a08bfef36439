/** Tables of the core area. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CoreTables {}
