/**
 * The background task scheduler. Scheduling the hourly update check arrives
 * with the update check; until then these keep their place in start-up and do nothing.
 */
export async function registerHeadlessTask(): Promise<void> {}

export async function configureBackgroundFetch(): Promise<void> {}
