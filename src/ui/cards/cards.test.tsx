/*
 * Renders each card with a made-up record and checks what a user would meet: texts, pictures,
 * stars, taps and calls. Two recorders stand in for the outside world, one list for the addresses
 * handed to the device and one for navigation steps, so a test can also prove that nothing was
 * opened. The builders give a complete record, and each test overrides just the fields it is
 * about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { imageUrl } from '../../core/serviceAddress';
import type { RouteName } from '../../core/navigation/routes';
import type { Nav } from '../../core/navigation/types';
import { BusinessCard } from './BusinessCard';
import { noImage } from './cardRules';
import { CatListCard } from './CatListCard';
import { CatListCardProduct } from './CatListCardProduct';
import { CLOSE_LABEL } from './ImageZoomContainer';
import { HarajCard } from './HarajCard';
import { MainCard } from './MainCard';
import { NearestCard } from './NearestCard';
import { ZOOM_LABEL } from './SellerCard';
import { UsedCard } from './UsedCard';
import type { BusinessListRecord, NearBusinessRecord, ProductRecord } from '../../../wire/records';
import { withStandInDevices } from '../../testing/app';
import { listedBusiness, stamp, storeProduct } from '../../testing/records';

// The dialler: a second implementation that records what it was asked to open.
const mockOpened: string[] = [];
// The replacement notes the address and resolves without opening anything.
withStandInDevices({
  openUrl: async (url: string) => {
    mockOpened.push(url);
  },
});

/** A navigation handle that records every step. */
function recordingNav() {
  const steps: [string, RouteName | null, object | undefined][] = [];
  // The rest parameter with a destructured tuple fits routes with and without params under one
  // signature; params is undefined when none were given. The void drops the new length that the
  // list's push returns.
  const nav: Nav = {
    goTo: (name, ...[params]) => void steps.push(['goTo', name, params]),
    push: (name, ...[params]) => void steps.push(['push', name, params]),
    goBack: () => void steps.push(['goBack', null, undefined]),
    openDrawer: () => void steps.push(['openDrawer', null, undefined]),
    closeDrawer: () => void steps.push(['closeDrawer', null, undefined]),
  };
  return { nav, steps };
}

/**
 * Starts as a product that is not on sale. The extra fields are spread last and win, even when one
 * is given as undefined, which is how a test takes a field away.
 */
const product = (extra: Partial<ProductRecord> = {}): ProductRecord =>
  storeProduct(41, 'میز ناهار خوری راش', {
    product_price: 12500000,
    is_special: 0,
    user_price_with_discount: 0,
    coworker_price: 11000000,
    coworker_price_with_discount: 0,
    rate: 4,
    product_image: 'storage/products/41.jpg',
    additional_images: [],
    product_dscr: 'چوب راش خشک شده',
    main_tell: '09121234567',
    business_name: 'مبل آرا',
    business_logo: 'storage/logos/7.png',
    created_at: stamp('2024-03-20 10:15:00.000000'),
    ...extra,
  });

/**
 * The two phone numbers differ, and so do the two names, so a test can tell which one the card
 * picked.
 */
const business = (extra: Partial<BusinessListRecord> = {}): BusinessListRecord =>
  listedBusiness(7, 'مبل آرا', {
    name: 'Mobl Ara',
    logo: 'logos/7.png',
    rating: 4,
    tell: '02133445566',
    main_tell: '09121234567',
    ...extra,
  });

/** A business of a nearest list. */
const nearby = (extra: Partial<BusinessListRecord> = {}): NearBusinessRecord => ({
  ...business(extra),
  lat: 35.7,
  lng: 51.4,
});

/**
 * Collects the sources in the order the images are rendered, with those of an open viewer
 * included.
 */
const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
const litCount = () => screen.queryAllByTestId('star-lit').length;

beforeEach(() => {
  // Emptied in place, because the device replacement keeps pushing to this same list.
  mockOpened.length = 0;
});

describe('each card shows its record', () => {
  test('MainCard: title and picture, tap handed to the screen', () => {
    const onPress = jest.fn();
    render(<MainCard image="storage/brands/3.png" title="ایران چوب" onPress={onPress} />);
    // The press is fired on the text and rises to the nearest parent that handles it, which is the
    // card.
    fireEvent.press(screen.getByText('ایران چوب'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(sources()).toEqual([{ uri: `${imageUrl}storage/brands/3.png` }]);
  });

  test('CatListCard: name, whole kilometres, tap handed to the screen', () => {
    const onPress = jest.fn();
    // A nearest list holds pairs of record and distance, and 12.7 is cut to 12.
    render(<CatListCard data={[nearby(), 12.7]} onPress={onPress} />);
    expect(screen.getByText('12 کیلومتر')).toBeTruthy();
    fireEvent.press(screen.getByText('مبل آرا'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('CatListCard: less than a kilometre reads 0', () => {
    // Also renders without a tap handler, which this tile allows.
    render(<CatListCard data={[nearby(), 0.4]} />);
    expect(screen.getByText('0 کیلومتر')).toBeTruthy();
  });

  test('CatListCardProduct: a sale shows both prices and opens the product', () => {
    const { nav, steps } = recordingNav();
    // The sale needs both fields: the flag switches the second line on, and the price fills it.
    const data = product({ is_special: 1, user_price_with_discount: 9990000 });
    render(<CatListCardProduct data={data} navigation={nav} />);
    expect(screen.getByText('12,500,000 تومان')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('9,990,000 تومان')).toBeTruthy();
    fireEvent.press(screen.getByText('میز ناهار خوری راش'));
    // The list is compared whole, so a second step or an extra param would fail the test.
    expect(steps).toEqual([['goTo', 'Product', { data }]]);
  });

  test('CatListCardProduct: no sale, no price shows only the unit', () => {
    render(
      <CatListCardProduct data={product({ product_price: 0 })} navigation={recordingNav().nav} />,
    );
    // A price of 0 leaves the unit with its leading space and no digits.
    expect(screen.getByText(' تومان')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    // Exactly one text with the unit means the sale line was not drawn.
    expect(screen.queryAllByText(/تومان/)).toHaveLength(1);
  });

  test('NearestCard: a missing price reads 0 and the card opens the product', () => {
    const { nav, steps } = recordingNav();
    // Unlike the product tile, which shows the bare unit, this card puts a 0 in front when there
    // is no price.
    const data = product({ product_price: undefined });
    render(<NearestCard data={data} navigation={nav} />);
    expect(screen.getByText('0 تومان')).toBeTruthy();
    fireEvent.press(screen.getByText('میز ناهار خوری راش'));
    expect(steps).toEqual([['goTo', 'Product', { data }]]);
  });

  test('a call without a business name is named by its caption alone', () => {
    // With an empty business name there is nothing to join on, so the spoken name equals the
    // caption.
    render(<NearestCard data={product({ business_name: '' })} navigation={recordingNav().nav} />);
    expect(screen.getByRole('button', { name: 'تماس سریع' })).toBeTruthy();
  });

  test('BusinessCard: the Persian name, else the other name', () => {
    const onPress = jest.fn();
    const { rerender } = render(<BusinessCard data={business()} onPress={onPress} />);
    fireEvent.press(screen.getByText('مبل آرا'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty Persian name counts as absent here, not just a missing one.
    rerender(<BusinessCard data={business({ fa_name: '' })} onPress={onPress} />);
    expect(screen.getByText('Mobl Ara')).toBeTruthy();
  });

  test('HarajCard: seller, Solar Hijri date, name and plain description', () => {
    render(<HarajCard data={product()} navigation={recordingNav().nav} />);
    // The record's stamp of 20 March 2024 is the first day of the year 1403, hence 1403/01/01.
    for (const text of ['مبل آرا', '1403/01/01', 'میز ناهار خوری راش', 'چوب راش خشک شده']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('HarajCard: a description written in HTML shows as its text', () => {
    const data = product({
      product_dscr: '<p>کارکرده &laquo;تمیز&raquo;</p><ul><li>بدون خط&nbsp;و خش</li></ul>',
    });
    render(<HarajCard data={data} navigation={recordingNav().nav} />);
    expect(screen.getByText('کارکرده «تمیز»\n• بدون خط\u00a0و خش')).toBeTruthy();
  });

  test('UsedCard: the description is rendered from its HTML', () => {
    const data = product({ product_dscr: '<p>کارکرده <b>تمیز</b></p><p>بدون خط و خش</p>' });
    render(<UsedCard data={data} navigation={recordingNav().nav} />);
    // The bold word can be found alone because it is a text element of its own inside the
    // paragraph.
    expect(screen.getByText('تمیز')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(/بدون خط و خش/)).toBeTruthy();
    expect(screen.queryByText(/<p>/)).toBeNull();
    // No percent sign on screen shows that this card passes no badge.
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('stars', () => {
  // One render function per card, so the table below can name a card and a rating; they hide that
  // businesses carry a rating and products a rate.
  const cards = {
    CatListCard: (rating: number) => <CatListCard data={[nearby({ rating }), 1]} />,
    BusinessCard: (rating: number) => <BusinessCard data={business({ rating })} />,
    CatListCardProduct: (rate: number) => (
      <CatListCardProduct data={product({ rate })} navigation={recordingNav().nav} />
    ),
    NearestCard: (rate: number) => (
      <NearestCard data={product({ rate })} navigation={recordingNav().nav} />
    ),
  };
  // Rounded halves up, or lit only up to the whole part.
  test.each([
    ['CatListCard', 0, 0],
    ['CatListCard', 3.49, 3],
    ['CatListCard', 3.5, 3],
    ['CatListCard', 5, 5],
    ['NearestCard', 0, 0],
    ['NearestCard', 3.49, 3],
    ['NearestCard', 3.5, 3],
    ['NearestCard', 5, 5],
    ['CatListCardProduct', 0, 0],
    ['CatListCardProduct', 3.49, 3],
    ['CatListCardProduct', 3.5, 4],
    ['CatListCardProduct', 5, 5],
    ['BusinessCard', 0, 0],
    ['BusinessCard', 3.49, 3],
    ['BusinessCard', 3.5, 4],
    ['BusinessCard', 5, 5],
  ] as const)('%s rated %p lights %p', (card, rating, lit) => {
    render(cards[card](rating));
    expect(litCount()).toBe(lit);
    // Lit and unlit stars share the star- prefix, so this counts the whole row, which stays at
    // five for any rating.
    expect(screen.getAllByTestId(/^star-/)).toHaveLength(5);
  });
});

describe('pictures', () => {
  test.each([
    ['storage/logos/7.png', { uri: `${imageUrl}storage/logos/7.png` }],
    ['/storage/', noImage],
    [undefined, noImage],
  ])('CatListCard logo %p', (logo, source) => {
    // The service's path for a record without a picture and a missing path both end at the
    // placeholder.
    render(<CatListCard data={[nearby({ logo }), 1]} />);
    expect(sources()).toEqual([source]);
  });

  test('BusinessCard puts the storage folder before the logo', () => {
    // The same stored logo path gets the storage folder in front on this card, while the nearby
    // tile uses its path as it stands.
    render(<BusinessCard data={business({ logo: 'logos/7.png' })} />);
    expect(sources()).toEqual([{ uri: `${imageUrl}storage/logos/7.png` }]);
  });

  // Has both a main and an additional picture, under different names, to show which one each card
  // prefers.
  const withGallery = product({
    additional_images: [{ id: 2, src: 'storage/products/41-b.jpg' }],
  });
  const tile = `${imageUrl}storage/products/41-b.jpg`;
  const main = `${imageUrl}storage/products/41.jpg`;
  // The tile and both seller cards take the additional picture first; the quick-call card reads
  // the main picture directly and so keeps it.
  test.each([
    [
      'CatListCardProduct',
      <CatListCardProduct key="a" data={withGallery} navigation={recordingNav().nav} />,
      tile,
    ],
    ['HarajCard', <HarajCard key="b" data={withGallery} navigation={recordingNav().nav} />, tile],
    ['UsedCard', <UsedCard key="c" data={withGallery} navigation={recordingNav().nav} />, tile],
    [
      'NearestCard',
      <NearestCard key="d" data={withGallery} navigation={recordingNav().nav} />,
      main,
    ],
  ])('%s shows the right product picture', (_, card, uri) => {
    render(card);
    // Looks for the picture among the sources rather than comparing the list, because the seller
    // cards also draw a logo.
    expect(sources()).toContainEqual({ uri });
  });

  test('a product without further pictures shows its main one', () => {
    render(<CatListCardProduct data={product()} navigation={recordingNav().nav} />);
    // The tile draws a single image, so here the full list can be compared.
    expect(sources()).toEqual([{ uri: main }]);
  });
});

describe('calling', () => {
  // The landline goes first, the main number fills in when it is empty, and with neither no
  // address is opened.
  test.each([
    [{}, 'tel:02133445566'],
    [{ tell: '' }, 'tel:09121234567'],
    [{ tell: '', main_tell: '' }, null],
  ])('BusinessCard with %j dials %p and opens nothing', (numbers, dialled) => {
    const onPress = jest.fn();
    render(<BusinessCard data={business(numbers)} onPress={onPress} />);
    // The button is found by its spoken name, action plus business, which also proves that name is
    // set.
    const call = screen.getByRole('button', { name: 'تماس با مبل آرا' });
    expect(call).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(call);
    expect(mockOpened).toEqual(dialled ? [dialled] : []);
    // The call must not count as a tap on the card as well.
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['09121234567', ['tel:09121234567']],
    ['', []],
    [undefined, []],
  ])('NearestCard quick call with %p', (main_tell, dialled) => {
    const { nav, steps } = recordingNav();
    render(<NearestCard data={product({ main_tell })} navigation={nav} />);
    // A button without a number is still there to be pressed; it merely leads nowhere.
    fireEvent.press(screen.getByRole('button', { name: 'تماس سریع با مبل آرا' }));
    expect(mockOpened).toEqual(dialled);
    // No navigation step was taken, so the call area stays apart from the one that opens the
    // product.
    expect(steps).toEqual([]);
  });
});

describe('sale and second-hand cards', () => {
  // Public prices save 30 of 200, which is 15%; colleague prices save 27 of 200, which is 13.5%
  // and is cut to 13%.
  const sale = product({
    is_special: 1,
    product_price: 200,
    user_price_with_discount: 170,
    coworker_price: 200,
    coworker_price_with_discount: 173,
  });

  test.each([
    [false, '15%'],
    [true, '13%'],
  ])('HarajCard for colleagues %p shows %p and passes the flag on', (isCoworker, badge) => {
    const { nav, steps } = recordingNav();
    render(<HarajCard data={sale} navigation={nav} isCoworker={isCoworker} />);
    fireEvent.press(screen.getByText(badge));
    // The flag is expected in the params even when it is false, as the card passes it on each tap.
    expect(steps).toEqual([['goTo', 'Product', { data: sale, isCoworker }]]);
  });

  test('HarajCard without a seller name or a real discount', () => {
    render(
      <HarajCard
        data={product({ business_name: '', user_price_with_discount: 300, product_price: 200 })}
        navigation={recordingNav().nav}
      />,
    );
    // A price going from 200 to 300 is no discount, and the badge then reads 0% instead of a
    // negative figure or disappearing.
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test('UsedCard opens the product with the record alone', () => {
    const { nav, steps } = recordingNav();
    const data = product();
    render(<UsedCard data={data} navigation={nav} />);
    fireEvent.press(screen.getByText('مبل آرا'));
    // This card sends no colleague flag, so the record is the only param.
    expect(steps).toEqual([['goTo', 'Product', { data }]]);
  });

  // Both cards get the magnifier from the shared seller card, so one test runs for the two of
  // them.
  test.each([['HarajCard'], ['UsedCard']])(
    '%s magnifier opens the viewer on the picture without opening the product',
    (card) => {
      const { nav, steps } = recordingNav();
      const data = product({
        additional_images: [{ id: 2, src: 'storage/products/41-b.jpg' }],
      });
      const Card = card === 'HarajCard' ? HarajCard : UsedCard;
      render(<Card data={data} navigation={nav} />);
      // Before the tap the viewer's close control must not be on screen, or finding it later would
      // prove nothing.
      expect(screen.queryByLabelText(CLOSE_LABEL)).toBeNull();

      fireEvent.press(screen.getByLabelText(ZOOM_LABEL));
      expect(screen.getByLabelText(CLOSE_LABEL)).toBeTruthy();
      // Two images with this source are the card's own picture and the enlarged one, so the viewer
      // opened on the picture shown, not on the main one.
      expect(
        sources().filter((s) => s.uri === `${imageUrl}storage/products/41-b.jpg`),
      ).toHaveLength(2);

      fireEvent.press(screen.getByLabelText(CLOSE_LABEL));
      // Neither opening nor closing the viewer reached the card's tap. The close control is not
      // checked here, as it stays until the zoom-out has played.
      expect(steps).toEqual([]);
    },
  );
});
