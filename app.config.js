// Build settings from the environment, on top of app.json. Unset, a development phone build
// finds the service on the host of the Expo dev server (see src/platform/serviceRoot.ts).
const appLinkPrefixes = require('./wire/appLinks.json');

/** The host of PUBLIC_URL, whose addresses the phones open in the app; none when unset. */
function publicHost() {
  try {
    return process.env.PUBLIC_URL ? new URL(process.env.PUBLIC_URL).host : undefined;
  } catch {
    return undefined;
  }
}

module.exports = ({ config }) => {
  const host = publicHost();
  return {
    ...config,
    scheme: 'varnik',
    ios: {
      ...config.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...config.android,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: appLinkPrefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    extra: {
      ...config.extra,
      ...(process.env.SERVICE_ROOT ? { serviceRoot: process.env.SERVICE_ROOT } : {}),
      ...(process.env.RADIO_HOST ? { radioHost: process.env.RADIO_HOST } : {}),
      ...(process.env.MODE_CHECK_URL ? { modeCheckUrl: process.env.MODE_CHECK_URL } : {}),
      ...(process.env.MAP_TILES ? { mapTiles: process.env.MAP_TILES } : {}),
      ...(process.env.PUBLIC_URL ? { publicUrl: process.env.PUBLIC_URL } : {}),
    },
  };
};
