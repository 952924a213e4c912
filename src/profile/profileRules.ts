import type { IdentityUser } from '../platform/identity/types';
import type { UserRecord } from '../services/api/types/user';

type ProfileUser = Pick<IdentityUser, 'id' | 'firstName' | 'emailAddresses'> | null | undefined;

function firstEmail(user: ProfileUser): string {
  const address = user?.emailAddresses?.[0]?.emailAddress;
  return typeof address === 'string' ? address : '';
}

/** One character of the name shown: of the first name, else of the e-mail address, else "U" (of `unnamed`). */
export function avatarCharacter(user: ProfileUser, unnamed = 'User'): string {
  // Whole code points, so a name that starts outside the basic plane keeps its first letter.
  return Array.from(displayName(user, unnamed))[0] ?? '';
}

/** The first name, else the e-mail address, else `unnamed` ("User" in the interface's language). */
export function displayName(user: ProfileUser, unnamed = 'User'): string {
  return user?.firstName || firstEmail(user) || unnamed;
}

export function emailLine(user: ProfileUser): string {
  return firstEmail(user);
}

export { isOnboarded, userRecordOf } from '../services/api/userApi';

/** The backend user id of a record, as text; null when it has none. */
export function backendIdOf(record: UserRecord | null): string | null {
  const id = record?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** What the "User ID" card shows: the backend id, else the identity-service id, else `missing` ("Not available"). */
export function userIdValue(
  backendId: string | null,
  identityId: string | null | undefined,
  missing = 'Not available',
): string {
  return backendId ?? (identityId || missing);
}

/** The "Clerk ID: " line shows only when a known backend id differs from the identity-service id. */
export function showsIdentityId(backendId: string | null, identityId: string | null | undefined): boolean {
  return backendId !== null && !!identityId && backendId !== identityId;
}
