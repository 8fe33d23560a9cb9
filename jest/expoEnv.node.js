// Plain-Node stand-in for Expo's inlined environment: the process's own, read live.
module.exports = { env: process.env };
