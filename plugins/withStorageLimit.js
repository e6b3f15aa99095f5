// Raises the size limit of the Android key-value store (AsyncStorage's database, 6 MB unless
// told otherwise): the saved copies, the kept changes and the upload queue share it.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';

module.exports = function withStorageLimit(config, { megabytes }) {
  if (!Number.isInteger(megabytes) || megabytes < 6) {
    throw new Error(
      `withStorageLimit: megabytes must be a whole number of at least 6, not ${megabytes}`,
    );
  }
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => item.key !== PROPERTY);
    gradle.modResults.push({ type: 'property', key: PROPERTY, value: String(megabytes) });
    return gradle;
  });
};
