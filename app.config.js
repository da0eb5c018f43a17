// Build settings from the environment, on top of app.json. Unset, a development phone build
// finds the service on the host of the Expo dev server (see src/platform/serviceRoot.ts).
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    ...(process.env.SERVICE_ROOT ? { serviceRoot: process.env.SERVICE_ROOT } : {}),
    ...(process.env.MODE_CHECK_URL ? { modeCheckUrl: process.env.MODE_CHECK_URL } : {}),
  },
});
