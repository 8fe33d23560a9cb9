// Plain-Node stand-in for expo-device: what an Android device reports.
module.exports = {
  osBuildFingerprint: 'test/fingerprint:1/TEST',
  modelName: 'Test',
  osBuildId: 'TEST.1',
};
