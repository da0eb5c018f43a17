/*
 * Checks the translation between screens and addresses in both directions, and how a link that
 * opens the app is cut down to such an address. Each table row is one case, with its expected
 * result last.
 */
import { addressOf, targetOf } from './addresses';
import { addressInLink } from './browserHistory';

const product = { product_id: 5, product_name: 'میز' } as never;

describe('addresses', () => {
  // Stacks are listed bottom first, and addressOf walks them from the top. For Main, storeMainPage
  // with id 7 and chat, it skips chat, which has no address, and id 7 fills the store's path:
  // '/store/7'.
  test.each([
    ['home', [{ name: 'Main' }], '/'],
    [
      'a product by its record',
      [{ name: 'Main' }, { name: 'Product', params: { data: product } }],
      '/product/5',
    ],
    [
      'a store section',
      [{ name: 'Main' }, { name: 'storeAboutUs', params: { id: 7 } }],
      '/store/7/about',
    ],
    [
      'a search, its words in the query',
      [{ name: 'Main' }, { name: 'searchResult', params: { q: 'میز چوبی', cat: 3 } }],
      `/search?q=${encodeURIComponent('میز چوبی')}&cat=3`,
    ],
    [
      'a screen without an address shows the one under it',
      [{ name: 'Main' }, { name: 'storeMainPage', params: { id: 7 } }, { name: 'chat' }],
      '/store/7',
    ],
    [
      'a screen whose parameters do not fill its path shows the one under it',
      [{ name: 'Main' }, { name: 'BrandStoreList', params: { data: [] } }],
      '/',
    ],
    [
      'a category with its subcategory',
      [{ name: 'Main' }, { name: 'specificCategoryList', params: { id: 5, sub: 7 } }],
      '/category/5?sub=7',
    ],
    ['the sign-in path has none', [{ name: 'Login' }, { name: 'verifyLogin' }], undefined],
  ])('%s', (_case, routes, address) => {
    expect(addressOf(routes)).toBe(address);
  });

  // Ids made of digits come back as numbers, so '12' becomes 12; 'abc' stays text and targetOf
  // rejects it, giving undefined.
  test.each([
    ['/store/5/about', { name: 'storeAboutUs', params: { id: 5 } }],
    ['/product/12', { name: 'Product', params: { id: 12 } }],
    [
      `/search?q=${encodeURIComponent('میز')}&cat=3`,
      { name: 'searchResult', params: { q: 'میز', cat: 3 } },
    ],
    ['/category/5?sub=7', { name: 'specificCategoryList', params: { id: 5, sub: 7 } }],
    ['/wallet', { name: 'wallet', params: {} }],
    ['/', { name: 'Main', params: {} }],
    ['/product/abc', undefined],
    ['/no/such/screen', undefined],
  ])('%s opens %j', (address, target) => {
    expect(targetOf(address)).toEqual(target);
  });

  // With the app's own scheme the first word after the slashes belongs to the path, while a web
  // link loses its host. A bare host leaves nothing, which becomes '/'.
  test.each([
    ['varnik://store/5', '/store/5'],
    ['varnik:///product/3', '/product/3'],
    ['https://varnik.example/fair/2?x=1', '/fair/2?x=1'],
    ['https://varnik.example', '/'],
  ])('the link %s names %s', (url, address) => {
    expect(addressInLink(url)).toBe(address);
  });
});
