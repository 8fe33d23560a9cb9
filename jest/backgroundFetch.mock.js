// react-native-background-fetch has no native module under Jest: a stand-in that
// accepts the calls the app makes and reports the scheduler available.
module.exports = {
  __esModule: true,
  default: {
    NETWORK_TYPE_ANY: 1,
    STATUS_RESTRICTED: 0,
    STATUS_DENIED: 1,
    STATUS_AVAILABLE: 2,
    configure: async () => 2,
    registerHeadlessTask: () => undefined,
    finish: () => undefined,
  },
};
