import { ADMIN_ROLE, type ConsoleAccess, type ConsoleRole } from '@parvell/contract/console';

/** Whether an operator of `role` may call a route of `access`: the one check every console route makes. */
export function mayCall(access: ConsoleAccess, role: ConsoleRole): boolean {
  if (access.kind !== 'roles') return true;
  return role === ADMIN_ROLE || access.roles.includes(role);
}
