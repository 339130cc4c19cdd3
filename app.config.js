// The app's Expo config: app.json, with the service address checked before a native build bundles it.
const { assertApiBase } = require('./scripts/apiBaseSetting');

module.exports = ({ config }) => {
  assertApiBase(process.env, process.argv);
  return config;
};
