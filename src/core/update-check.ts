/** The resource-package update check, started by the home screen and by the settings screen. */

export type UpdateCheckSource = 'home' | 'setting'

/**
 * Asks the backend whether a newer resource package exists and offers it.
 * Not built yet: its callers are wired so that the check only has to be filled in here.
 */
export async function checkForUpdate(_source: UpdateCheckSource): Promise<void> {}
