/** Tables of the test area. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TestTables {}
