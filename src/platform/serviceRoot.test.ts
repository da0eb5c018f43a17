/*
 * Checks how phoneServiceRoot picks an address: the configured root first, then the dev server's
 * host with its port swapped for 8080, then loopback. Each row holds a label, the settings, the
 * host URI and the expected root.
 */
import { phoneServiceRoot } from './serviceRoot';

describe('the service root of a phone build', () => {
  test.each([
    [
      'a configured root wins, without its trailing "/"',
      { serviceRoot: 'https://api.example/ ' },
      '192.168.1.5:8081',
      'https://api.example',
    ],
    [
      'unset, the dev server host with the service port',
      {},
      '192.168.1.5:8081',
      'http://192.168.1.5:8080',
    ],
    [
      'an empty setting counts as unset',
      { serviceRoot: '' },
      'laptop.local:19000/--/',
      'http://laptop.local:8080',
    ],
    ['no dev server: loopback', undefined, undefined, 'http://127.0.0.1:8080'],
  ])('%s', (_case, extra, hostUri, root) => {
    expect(phoneServiceRoot(extra, hostUri)).toBe(root);
  });
});
