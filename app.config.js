// app.json holds the configuration; this only refuses a release build whose service settings
// would leave it without credentials (a development server is left alone).
const { checkReleaseSettings } = require('./scripts/releaseSettings.cjs');

module.exports = ({ config }) => {
  if (process.env.NODE_ENV === 'production') checkReleaseSettings(process.env);
  return config;
};
