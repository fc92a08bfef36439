import type { Generated } from 'kysely';

/** One write made in the console: who, when, what, and the subject before and after it. */
interface AuditLogTable {
  id: Generated<number>;
  actorId: number;
  /** What was done, e.g. "order.ship", "product.stock". */
  action: string;
  /** The kind of record written: "order", "product", "resource", … */
  subject: string;
  subjectId: number | null;
  /** JSON of the record before the write; null when it was created. */
  before: string | null;
  /** JSON of the record after the write; null when it was deleted. */
  after: string | null;
  createdAt: string;
}

/** A change of a product's stock made by a manager, with the reason given. */
interface StockChangesTable {
  id: Generated<number>;
  productId: number;
  /** Pieces added (> 0) or taken away (< 0). */
  change: number;
  reason: string;
  managerId: number;
  createdAt: string;
}

export interface ConsoleTables {
  auditLog: AuditLogTable;
  stockChanges: StockChangesTable;
}
