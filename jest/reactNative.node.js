// Plain-Node stand-in for the parts of react-native that platform modules read.
module.exports = { Platform: { OS: 'android', select: (o) => o.android ?? o.native ?? o.default } };
