/** On devices the app's files are installed with it: nothing to keep for offline use. */
export function keepAppForOffline(): void {}
