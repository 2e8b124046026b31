import { SYSTEM_ACCOUNT_ID } from '@/config';
import { isRecord } from '@/utils/wire';

export interface AdminUser {
  id: string;
  name: string;
  city?: string;
}

/**
 * The administrator's user list from its reply (a list, or {users: list}): entries without an id
 * or a name and the hidden system account are dropped, the rest ordered by name.
 */
export function adminUsersOf(reply: unknown): AdminUser[] {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.users) ? reply.users : [];
  const users: AdminUser[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name, city } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || id === '' || id === SYSTEM_ACCOUNT_ID) continue;
    if (typeof name !== 'string' || name === '') continue;
    users.push(typeof city === 'string' && city !== '' ? { id, name, city } : { id, name });
  }
  return users.sort((a, b) => a.name.localeCompare(b.name));
}
