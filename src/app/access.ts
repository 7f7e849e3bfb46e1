// The access vocabulary and rule the route table is written in.
export { PERMISSION_CODES, canAccess } from "../context/permissions";
export type { LegacyPermission as LegacyKey, PermissionCode, PermissionAction, SessionUser } from "../context/permissions";
