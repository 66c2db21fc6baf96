/**
 * The app-update dialog. A native wrapper downloads the package, verifies its signature and
 * installs it; a forced dialog there cannot be dismissed. The browser build is always current:
 * it installs nothing and shows no dialog, it only logs what it was asked to do.
 */

export interface UpdateRequest {
  platform: 'android'
  /** The dialog's text. */
  content: string
  /** Where the package is downloaded from. */
  url: string
  /** Version text shown in the dialog; may be empty. */
  version: string
  /** A forced update offers no way to close the dialog and go on. */
  forced: boolean
  accentColor: string
}

/** What became of a request: `shown` when a dialog is on screen, `unsupported` where nothing can be installed. */
export type UpdateOutcome = 'shown' | 'unsupported'

export interface AppUpdater {
  /** Whether this platform can download and install a package at all. */
  readonly canInstall: boolean
  requestUpdate(request: UpdateRequest): Promise<UpdateOutcome>
}

export const webUpdater: AppUpdater = {
  canInstall: false,
  requestUpdate(request) {
    console.info(`update: a new version is available (${request.platform}); the web build is served current`)
    return Promise.resolve('unsupported')
  },
}

let current: AppUpdater = webUpdater

export function appUpdater(): AppUpdater {
  return current
}

/** A native wrapper installs its implementation at start-up; tests install fakes. */
export function setAppUpdater(updater: AppUpdater): void {
  current = updater
}
