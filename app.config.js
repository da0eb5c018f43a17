// Build settings from the environment, on top of app.json. Unset, a development phone build
// finds the service on the host of the Expo dev server (see src/platform/serviceRoot.ts).
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    ...(process.env.SERVICE_ROOT ? { serviceRoot: process.env.SERVICE_ROOT } : {}),
    ...(process.env.RADIO_HOST ? { radioHost: process.env.RADIO_HOST } : {}),
    ...(process.env.MODE_CHECK_URL ? { modeCheckUrl: process.env.MODE_CHECK_URL } : {}),
    ...(process.env.MAP_TILES ? { mapTiles: process.env.MAP_TILES } : {}),
  },
});
