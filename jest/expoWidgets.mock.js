// expo-widgets under Jest: it has no native module here. The stand-in keeps every
// snapshot a widget is given, by widget name, for tests to read.
const snapshots = [];
module.exports = {
  __esModule: true,
  snapshots,
  createWidget: (name) => ({
    updateSnapshot: (props) => snapshots.push({ name, props }),
    reload: () => undefined,
  }),
};
