/** The app's own Android channel "tovalika/update": installed build, package folder, installer. */
export interface UpdateChannel {
  /** The installed app's build number (its version code); anything else when unknown. */
  buildNumber(): Promise<unknown>;
  /** A folder the app may fill with the package, without a trailing "/"; null when there is none. */
  updatesDir(): Promise<string | null>;
  /**
   * Hands the package to the system installer: "permission" while Android must still let this
   * app install packages, any other text once the installer is open. Rejects when the package is
   * not this app's, signed by its publisher, or when no installer can be opened.
   */
  installApk(args: { path: string }): Promise<string>;
}
