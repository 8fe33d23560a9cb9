/**
 * Local notifications. The update notice and its tap handling arrive with the
 * update check; until then these entry points keep their place in start-up and
 * deliberately do nothing.
 */
export async function initNotifications(): Promise<void> {}

export async function isAndroidPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestPermissions(): Promise<void> {}
