/** The resource-package update check of the settings screen. */

/**
 * Asks the backend whether a newer resource package exists and offers it; `quiet` keeps "already the
 * newest" and failures to itself. The check is wired here: callers need no change when it is filled in.
 */
export async function checkForUpdate(_options: { quiet: boolean }): Promise<void> {}
