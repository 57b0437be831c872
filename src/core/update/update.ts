/**
 * The resource-package update: ask the backend for a package newer than the installed one and, when
 * there is one, offer it (update-offer.ts: the dialog, the download and the install). `quiet` is the
 * home screen's check: a refusal stays untoasted and a failed install names its reason; the settings
 * screen's check shows both plainly.
 */
import type { AnswerOf } from '@contract'
import * as updatePaths from '@contract/update'
import { bridge } from '../bridge'
import { call, type CallOptions } from '../request/call'

/** Asks whether a package newer than `version` exists; a refusal means there is none. */
const checkUpdate = (version: string, options: CallOptions) => call(updatePaths.check, { version }, { loading: false, quiet: options.quiet })

export type UpdateOffer = AnswerOf<typeof updatePaths.check>

/** True from "立即升级" until the update ends: checks meanwhile offer nothing. */
export let updating = false
export function setUpdating(value: boolean): void {
  updating = value
}

// Loaded with the first offer: the home screen's check should not carry the dialog and the install.
const loadOffer = () => import('./update-offer')

/** Steps 1 and 2: the installed version, the check, and the dialog when a newer package exists. */
export async function checkForUpdate(options: { quiet: boolean }): Promise<void> {
  if (updating) return
  let version: string
  try {
    version = await bridge.appVersion()
  } catch {
    return
  }
  const reply = await checkUpdate(version, { quiet: options.quiet }).catch(() => null)
  // A refusal (no newer version) has been toasted unless quiet; a failed request by the request service.
  if (!reply?.ok || updating) return
  await loadOffer()
    .then(({ showDialog }) => showDialog(reply.data, options.quiet))
    .catch(() => {})
}
