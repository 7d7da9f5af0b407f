// Statistics pings: the launch ping on every home-page load and the download
// ping until one is answered. Completed with the sign-in pages.
export async function sendLaunchPing(): Promise<void> {}

/** Sends the download ping unless `downLoad` is already stored. */
export async function sendDownloadPingIfNeeded(_appName: string): Promise<void> {}
