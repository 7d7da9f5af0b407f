// Android runtime permissions. A browser has none to ask for, so it grants;
// pages still run their tips pop-up flow around the request.
export type PermissionName = 'android.permission.CAMERA' | 'android.permission.READ_EXTERNAL_STORAGE' | string;
/** granted, denied this time, or denied for good ("don't ask again"). */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-forever';

export interface Permissions {
  request(name: PermissionName): Promise<PermissionAnswer>;
}

export const webPermissions: Permissions = {
  async request() {
    return 'granted';
  },
};

let impl: Permissions = webPermissions;
export function permissions(): Permissions {
  return impl;
}
export function setPermissions(next: Permissions | undefined): void {
  impl = next ?? webPermissions;
}
