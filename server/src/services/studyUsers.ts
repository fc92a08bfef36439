import type { Executor } from '../db/index.js';
import { attachmentRecord } from './files.js';

/** "13812345678" → "138****5678": other workers see only the tail the app shows. */
function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/**
 * Users as the study records embed them. Others' records are for everybody's eyes, so they carry
 * the masked mobile and no sign-in name; `self` is shown in full to its owner.
 */
export async function studyUsers(db: Executor, timeZone: string, ids: number[], self?: number) {
  const unique = [...new Set(ids)];
  const users = new Map<number, ReturnType<typeof userRecord>>();
  if (unique.length === 0) return users;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'mobile', 'loginName', 'photographId'])
    .where('id', 'in', unique)
    .execute();
  const photoIds = rows.flatMap((row) => (row.photographId ? [row.photographId] : []));
  const photos =
    photoIds.length > 0
      ? await db.selectFrom('attachments').selectAll().where('id', 'in', photoIds).execute()
      : [];
  const photoById = new Map(photos.map((photo) => [photo.id, attachmentRecord(photo, timeZone)]));
  function userRecord(row: (typeof rows)[number]) {
    const own = row.id === self;
    return {
      ID: row.id,
      name: row.name,
      mobile: own ? row.mobile : maskMobile(row.mobile),
      ...(own ? { login: row.loginName } : {}),
      photographId: row.photographId,
      photograph: row.photographId ? (photoById.get(row.photographId) ?? null) : null,
    };
  }
  for (const row of rows) users.set(row.id, userRecord(row));
  return users;
}
