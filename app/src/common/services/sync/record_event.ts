import type { EventAnswer, EventKind } from './event_queue';

/**
 * Records an event through the queue, whose code (and the device database's) is fetched at the
 * first event, not with the first screen. The event's time is the moment of this call, not of
 * its arrival in the database.
 */
export async function recordEvent(
  kind: EventKind,
  fields: Record<string, unknown>,
): Promise<{ key: string; answer?: EventAnswer }> {
  const at = Date.now();
  const { EventQueue } = await import('./event_queue');
  return EventQueue.record(kind, fields, at);
}
