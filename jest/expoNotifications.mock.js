// expo-notifications under Jest: jest-expo's automatic native mock answers with empty
// objects; this stand-in answers as a device with no notification history does.
const subscription = { remove: () => undefined };
module.exports = {
  // One object for every import style, so a test can replace a member for a while.
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: () => subscription,
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse: () => undefined,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async (request) => request.identifier ?? '0',
  getPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
  requestPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
};
