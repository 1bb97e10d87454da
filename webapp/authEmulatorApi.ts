// The Firebase Authentication emulator's REST addresses that the web app's
// server reads (accounts, out-of-band codes) and the stack configures it by.

/** The emulator's own administration paths for a project ("config", "oobCodes", "accounts"). */
export function emulatorAdminUrl(url: string, projectId: string, path: string): string {
  return `${url}/emulator/v1/projects/${encodeURIComponent(projectId)}/${path}`;
}

/** Identity Toolkit's account lookup by ID token, as the emulator serves it. */
export function accountsLookupUrl(url: string, apiKey: string): string {
  return `${url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`;
}
