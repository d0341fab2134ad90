// app.json holds the configuration; this only refuses a release build whose service settings
// would leave it without credentials (a development server is left alone).
//
// android.allowBackup stays on, on purpose: the wishlists, quotations and profile kept on the
// phone are the user's own work, and Android's backup brings them along to a new or reset
// phone. Nothing stored is a secret of ours (the service credentials are in the bundle, not in
// storage), so the backup carries only what the user may keep anyway.
const { checkReleaseSettings } = require('./scripts/releaseSettings.cjs');

module.exports = ({ config }) => {
  if (process.env.NODE_ENV === 'production') checkReleaseSettings(process.env);
  return config;
};
