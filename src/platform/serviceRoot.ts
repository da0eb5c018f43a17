import Constants from 'expo-constants';

const configured = (Constants.expoConfig?.extra as { serviceRoot?: string } | undefined)
  ?.serviceRoot;

/** Scheme and host of the service, from the app config, without a trailing "/". */
export const serviceRoot: string = (configured ?? '').replace(/\/+$/, '');
