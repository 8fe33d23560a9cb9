// Plain-Node stand-in for expo-constants: the build-time config as app.config.ts makes it.
module.exports = {
  __esModule: true,
  default: { expoConfig: { extra: { cloudtipsUrl: process.env.CLOUDTIPS_URL } } },
};
