import { Observable } from '#/common/state/observable';

/** Where the recorded events stand, for the state line and the offline screen. */
export interface SyncStatus {
  online: boolean;
  /** Events recorded and not yet judged. */
  waiting: number;
  /** When the server last judged what had waited, in milliseconds since the epoch. */
  syncedAt?: number;
}

export const syncStatus = new Observable<SyncStatus>({ online: true, waiting: 0 });

const pad = (n: number) => String(n).padStart(2, '0');

/** The state in words: "离线模式", "N 条记录待同步", "已同步 HH:mm", or nothing to say. */
export function syncWords(status: SyncStatus): string {
  const waiting = status.waiting > 0 ? `${status.waiting} 条记录待同步` : '';
  if (!status.online) return waiting ? `离线模式 · ${waiting}` : '离线模式';
  if (waiting) return waiting;
  if (status.syncedAt === undefined) return '';
  const at = new Date(status.syncedAt);
  return `已同步 ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
