/*
 * Supplies the fixed content from which a demo marketplace is made: a two-level category tree with
 * product names and price ranges, brands, name parts for shops and people, reviews, notices and
 * fairs. It is constant data with no logic, and its only import is a type, so loading it runs
 * nothing else. Rows carry no ids, dates or links to one another; code that inserts them has to
 * add these. Related values sit together in one entry, such as a Persian and a Latin name or a
 * review and its rate, so they should be picked together.
 */
import type { Motif } from './pictures';

/**
 * The level that products belong to: ProductFields asks for a subcategory, and the names and
 * prices to draw from are kept here and not on the parent.
 */
export interface SubcategorySeed {
  /**
   * The Persian name, which fills the required fa_name column. Persian texts here may contain
   * zero-width non-joiners and Persian digits, so a retyped copy that looks the same may not
   * compare equal.
   */
  faName: string;
  name: string;
  /** Product names offered in this subcategory. */
  products: readonly string[];
  /** Customer price range in whole toman. */
  price: readonly [min: number, max: number];
}

/**
 * A top-level category. It has to be inserted before its subcategories, because aCategory takes
 * the parent's id.
 */
export interface CategorySeed {
  faName: string;
  name: string;
  /**
   * Picks the kind of picture. It is set once per top-level category, since subcategories have no
   * motif of their own. A value outside the Motif union fails to compile, so a new motif must be
   * added to that type first.
   */
  motif: Motif;
  /**
   * One level only: SubcategorySeed has no children, so the tree cannot go deeper without changing
   * the types.
   */
  subcategories: readonly SubcategorySeed[];
}

/**
 * Nine categories with 39 subcategories, each offering two to four product names. Array position
 * is the only order given, and aCategory stores sort_order 0 unless told otherwise, so a caller
 * that wants this order must pass the index. Prices run from 30_000 for trimmings to 2_800_000_000
 * for CNC routers. The upper end is above 2_147_483_647, so it does not fit a signed 32-bit
 * integer; nor does its 90 % colleague price of 2_520_000_000. In a new entry keep min at or below
 * max, as the tuple type does not check it.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    faName: 'ورق چوب و MDF',
    name: 'Wood and MDF sheets',
    motif: 'sheets',
    subcategories: [
      {
        faName: 'ورق MDF',
        name: 'MDF',
        products: [
          'ورق MDF خام ۱۶ میل',
          'ورق MDF ملامینه سفید',
          'ورق MDF طرح بلوط',
          'ورق MDF ضد آب',
        ],
        price: [1_200_000, 3_200_000],
      },
      {
        faName: 'ورق HDF',
        name: 'HDF',
        products: ['ورق HDF سه میل', 'ورق HDF هایگلاس', 'ورق HDF پشت کار'],
        price: [600_000, 2_400_000],
      },
      {
        faName: 'نئوپان',
        name: 'Particle board',
        products: ['نئوپان خام ۱۸ میل', 'نئوپان روکش‌دار', 'نئوپان ضد رطوبت'],
        price: [800_000, 1_900_000],
      },
      {
        faName: 'تخته لایه',
        name: 'Plywood',
        products: ['تخته لایه روسی ۱۸ میل', 'تخته لایه گابن', 'تخته لایه قالب بتن'],
        price: [1_500_000, 4_500_000],
      },
      {
        faName: 'روکش چوب',
        name: 'Veneer',
        products: ['روکش طبیعی گردو', 'روکش راش', 'روکش بلوط سفید', 'روکش مصنوعی'],
        price: [150_000, 900_000],
      },
      {
        faName: 'چوب ماسیو',
        name: 'Solid wood',
        products: ['الوار راش', 'چوب گردو خشک‌شده', 'تخته ماسیو بلوط'],
        price: [2_000_000, 12_000_000],
      },
    ],
  },
  {
    faName: 'یراق آلات',
    name: 'Fittings and hardware',
    motif: 'hardware',
    subcategories: [
      {
        faName: 'لولا',
        name: 'Hinges',
        products: ['لولا گازور آرام‌بند', 'لولا ۱۶۵ درجه', 'لولا درب شیشه‌ای'],
        price: [45_000, 320_000],
      },
      {
        faName: 'ریل کشو',
        name: 'Drawer slides',
        products: ['ریل ساچمه‌ای ۴۵ سانتی', 'ریل تاندم آرام‌بند', 'ریل زیر کشو'],
        price: [180_000, 1_400_000],
      },
      {
        faName: 'دستگیره',
        name: 'Handles',
        products: ['دستگیره فلزی مات', 'دستگیره مخفی', 'دستگیره طرح چرم'],
        price: [35_000, 450_000],
      },
      {
        faName: 'جک و پمپ',
        name: 'Lift systems',
        products: ['جک گازی ۱۰۰ نیوتن', 'جک بالابر کابینت', 'پمپ درب کمد'],
        price: [90_000, 1_800_000],
      },
      {
        faName: 'قفل مبلمان',
        name: 'Furniture locks',
        products: ['قفل کشو', 'قفل رمزدار کمد', 'قفل مغناطیسی'],
        price: [60_000, 900_000],
      },
    ],
  },
  {
    faName: 'مبلمان',
    name: 'Furniture',
    motif: 'furniture',
    subcategories: [
      {
        faName: 'مبل راحتی',
        name: 'Sofas',
        products: ['مبل راحتی هفت نفره', 'کاناپه سه نفره', 'مبل ال'],
        price: [25_000_000, 95_000_000],
      },
      {
        faName: 'میز و صندلی',
        name: 'Tables and chairs',
        products: ['میز ناهارخوری شش نفره', 'صندلی چوبی لهستانی', 'میز عسلی'],
        price: [3_000_000, 45_000_000],
      },
      {
        faName: 'سرویس خواب',
        name: 'Bedroom sets',
        products: ['سرویس خواب دو نفره', 'تخت یک نفره نوجوان', 'پاتختی'],
        price: [8_000_000, 70_000_000],
      },
      {
        faName: 'مبلمان اداری',
        name: 'Office furniture',
        products: ['میز مدیریت', 'صندلی کارمندی', 'کمد بایگانی'],
        price: [4_000_000, 60_000_000],
      },
    ],
  },
  {
    faName: 'کابینت آشپزخانه',
    name: 'Kitchen cabinets',
    motif: 'cabinet',
    subcategories: [
      {
        faName: 'کابینت ممبران',
        name: 'Membrane cabinets',
        products: ['کابینت ممبران متری', 'درب ممبران طرح‌دار'],
        price: [5_000_000, 14_000_000],
      },
      {
        faName: 'کابینت هایگلاس',
        name: 'High-gloss cabinets',
        products: ['کابینت هایگلاس سفید', 'کابینت هایگلاس دو رنگ'],
        price: [7_000_000, 18_000_000],
      },
      {
        faName: 'کابینت چوبی',
        name: 'Wooden cabinets',
        products: ['کابینت تمام چوب گردو', 'کابینت روکش راش'],
        price: [12_000_000, 35_000_000],
      },
      {
        faName: 'صفحه کابینت',
        name: 'Countertops',
        products: ['صفحه کورین', 'صفحه سنگ کوارتز', 'صفحه HPL'],
        price: [2_500_000, 16_000_000],
      },
    ],
  },
  {
    faName: 'در و پنجره',
    name: 'Doors and windows',
    motif: 'door',
    subcategories: [
      {
        faName: 'درب داخلی چوبی',
        name: 'Interior doors',
        products: ['درب اتاق روکش طبیعی', 'درب HDF رنگی', 'درب سرویس ضد آب'],
        price: [4_000_000, 18_000_000],
      },
      {
        faName: 'درب ضد سرقت',
        name: 'Security doors',
        products: ['درب ضد سرقت روکش چوب', 'درب ضد سرقت ساده'],
        price: [15_000_000, 45_000_000],
      },
      {
        faName: 'پنجره UPVC',
        name: 'UPVC windows',
        products: ['پنجره دوجداره', 'پنجره کشویی UPVC'],
        price: [3_000_000, 20_000_000],
      },
      {
        faName: 'درب کشویی',
        name: 'Sliding doors',
        products: ['درب کشویی کمد دیواری', 'درب کشویی شیشه‌ای'],
        price: [6_000_000, 30_000_000],
      },
    ],
  },
  {
    faName: 'ابزار و ماشین آلات',
    name: 'Tools and machinery',
    motif: 'tools',
    subcategories: [
      {
        faName: 'دستگاه CNC',
        name: 'CNC routers',
        products: ['دستگاه CNC سه محور', 'CNC نستینگ', 'CNC حکاکی'],
        price: [450_000_000, 2_800_000_000],
      },
      {
        faName: 'اره دورکن',
        name: 'Panel saws',
        products: ['اره دورکن ۳۲۰', 'اره دورکن خط‌زن'],
        price: [90_000_000, 350_000_000],
      },
      {
        faName: 'لبه چسبان',
        name: 'Edge banders',
        products: ['لبه چسبان اتوماتیک', 'لبه چسبان دستی'],
        price: [40_000_000, 900_000_000],
      },
      {
        faName: 'ابزار برقی',
        name: 'Power tools',
        products: ['دریل شارژی', 'فرز نجاری', 'اره عمودبر'],
        price: [2_500_000, 18_000_000],
      },
      {
        faName: 'ابزار دستی',
        name: 'Hand tools',
        products: ['مغار نجاری', 'رنده دستی', 'گونیای فلزی'],
        price: [250_000, 3_000_000],
      },
    ],
  },
  {
    faName: 'رنگ و پوشش چوب',
    name: 'Paints and finishes',
    motif: 'paint',
    subcategories: [
      {
        faName: 'رنگ پلی اورتان',
        name: 'Polyurethane paints',
        products: ['رنگ پلی اورتان سفید', 'رنگ پلی اورتان مات'],
        price: [1_200_000, 4_500_000],
      },
      {
        faName: 'کیلر و سیلر',
        name: 'Sealers',
        products: ['سیلر نیتروسلولز', 'کیلر پلی اورتان'],
        price: [900_000, 3_200_000],
      },
      {
        faName: 'لاک و رنگ روغن',
        name: 'Lacquers and oils',
        products: ['لاک الکلی', 'روغن تیک', 'استین چوب'],
        price: [400_000, 2_000_000],
      },
      {
        faName: 'چسب چوب',
        name: 'Wood glue',
        products: ['چسب چوب سفید', 'چسب حرارتی لبه', 'چسب دوقلو'],
        price: [120_000, 1_500_000],
      },
    ],
  },
  {
    faName: 'رویه و پارچه مبلی',
    name: 'Upholstery and fabric',
    motif: 'fabric',
    subcategories: [
      {
        faName: 'پارچه مبلی',
        name: 'Upholstery fabric',
        products: ['پارچه مخمل', 'پارچه کتان', 'پارچه شانل'],
        price: [350_000, 1_600_000],
      },
      {
        faName: 'چرم مصنوعی',
        name: 'Synthetic leather',
        products: ['چرم مصنوعی مات', 'چرم براق'],
        price: [400_000, 1_200_000],
      },
      {
        faName: 'اسفنج و فوم',
        name: 'Foam',
        products: ['اسفنج سرد ۳۵ کیلویی', 'فوم تشک', 'الیاف پشتی'],
        price: [500_000, 4_000_000],
      },
      {
        faName: 'نوار و تزئینات',
        name: 'Trimmings',
        products: ['نوار دوردوزی', 'منگوله', 'دکمه کوبلن'],
        price: [30_000, 400_000],
      },
    ],
  },
  {
    faName: 'دکوراسیون و کفپوش',
    name: 'Decoration and flooring',
    motif: 'flooring',
    subcategories: [
      {
        faName: 'کفپوش لمینت',
        name: 'Laminate flooring',
        products: ['پارکت لمینت ۸ میل', 'لمینت ضد آب'],
        price: [450_000, 1_800_000],
      },
      {
        faName: 'دیوارپوش',
        name: 'Wall panels',
        products: ['دیوارپوش PVC', 'ترمووال چوبی', 'دیوارپوش فومی'],
        price: [200_000, 1_500_000],
      },
      {
        faName: 'قرنیز',
        name: 'Skirting',
        products: ['قرنیز MDF', 'قرنیز PVC'],
        price: [60_000, 350_000],
      },
    ],
  },
];

/**
 * Pairs of Persian and Latin names, matching fa_name and name in the brands table. Being in this
 * list is the only sign that a brand is Iranian, as the pair holds no flag.
 */
export const IRANIAN_BRANDS: readonly (readonly [fa: string, latin: string])[] = [
  ['چوب‌آرا', 'Choobara'],
  ['نقش پارسه', 'Naghsh Parseh'],
  ['آریا یراق', 'Aria Yaragh'],
  ['سپیدار شمال', 'Sepidar Shomal'],
  ['کاج سبز', 'Kaj Sabz'],
  ['زاگرس چوب', 'Zagros Choob'],
  ['مهرسان صنعت', 'Mehrsan Sanat'],
  ['پویا پوشش', 'Pouya Pooshesh'],
  ['ستاره کویر', 'Setareh Kavir'],
  ['نگین البرز', 'Negin Alborz'],
];

/**
 * Kept apart from the Iranian brands because the origin is not in the pair. aBrand assumes an
 * Iranian brand, so these need iranian: false, or they are stored with is_iranian 1.
 */
export const FOREIGN_BRANDS: readonly (readonly [fa: string, latin: string])[] = [
  ['برنهولت', 'Brenholt'],
  ['آرولین', 'Arvelin'],
  ['توسکاری', 'Toskari'],
  ['کوئن‌مارک', 'Quenmark'],
  ['لیندوار', 'Lindvar'],
  ['مارولی', 'Maroveli'],
  ['استرابل', 'Ostrabel'],
  ['فیالورک', 'Fjallwerk'],
];

/** Parts of business names: a kind of shop and a name, in Persian and Latin. */
export const BUSINESS_KINDS: readonly (readonly [fa: string, latin: string])[] = [
  ['فروشگاه', 'Store'],
  ['گالری', 'Gallery'],
  ['صنایع چوب', 'Wood Industries'],
  ['بازرگانی', 'Trading'],
  ['تولیدی', 'Works'],
  ['کارگاه', 'Workshop'],
  ['پخش', 'Supply'],
];

/**
 * The second half of a shop name, to be combined with a kind from the list above. Seven kinds and
 * twenty names give 140 different pairs, so a larger set of shops has to repeat some. Take the
 * Persian and Latin forms from the same entries, or the two names of a shop will not agree. Some
 * words, such as Negin and Alborz, also occur within brand names, so a text search can find both.
 */
export const BUSINESS_NAMES: readonly (readonly [fa: string, latin: string])[] = [
  ['ارغوان', 'Arghavan'],
  ['سپهر', 'Sepehr'],
  ['آرمان', 'Arman'],
  ['نگین', 'Negin'],
  ['پارسه', 'Parseh'],
  ['افرا', 'Afra'],
  ['بلوط', 'Balout'],
  ['راش', 'Rash'],
  ['گردو', 'Gerdoo'],
  ['ماهور', 'Mahoor'],
  ['کیان', 'Kian'],
  ['آوند', 'Avand'],
  ['سرو', 'Sarv'],
  ['نارون', 'Narvan'],
  ['دنا', 'Dena'],
  ['البرز', 'Alborz'],
  ['مهتاب', 'Mahtab'],
  ['آتیه', 'Atieh'],
  ['رادین', 'Radin'],
  ['پرنیان', 'Parnian'],
];

/**
 * Separate from the female names so that name and gender can agree. aUser stores 'مرد' when no
 * gender is given, which suits this list. Unlike the readonly lists, this is a plain string[], so
 * a push or sort by one importer would change it for all of them; copy it before reordering.
 */
export const FIRST_NAMES_MALE = [
  'علی',
  'محمد',
  'رضا',
  'حسین',
  'مهدی',
  'امیر',
  'سعید',
  'حمید',
  'مجید',
  'بهزاد',
  'کامران',
  'فرهاد',
];
/**
 * A user named from this list needs gender 'زن' passed to aUser, whose default is 'مرد'. The list
 * has ten names against twelve male ones, so an index valid there can be out of range here; use
 * this list's own length.
 */
export const FIRST_NAMES_FEMALE = [
  'مریم',
  'زهرا',
  'فاطمه',
  'سارا',
  'نرگس',
  'لیلا',
  'مینا',
  'الهام',
  'شیما',
  'نازنین',
];
/**
 * Shared by both genders. With 12 male and 10 female first names, 15 family names give 180 + 150 =
 * 330 full names, so names are no key for a user; the mobile or id is.
 */
export const FAMILY_NAMES = [
  'احمدی',
  'رضایی',
  'محمدی',
  'کریمی',
  'حسینی',
  'موسوی',
  'صادقی',
  'رحیمی',
  'نوری',
  'جعفری',
  'کاظمی',
  'قاسمی',
  'یوسفی',
  'طاهری',
  'شریفی',
];

/**
 * The rate belongs to its text: the complaint about a colour that differs from the photo carries
 * 2, the praise for quality and quick delivery 5. Drawing text and rate separately would produce
 * reviews that contradict themselves. The nine rates add up to 35, so an even draw averages about
 * 3.9, and no entry gives a 1. A new entry should keep its rate within 1 to 5, since the type
 * accepts any number.
 */
export const COMMENTS: readonly (readonly [text: string, rate: number])[] = [
  ['کیفیت عالی و ارسال سریع. ممنون از فروشنده.', 5],
  ['جنس خوبی بود، قیمت هم مناسب.', 4],
  ['برخورد فروشنده خیلی محترمانه بود.', 5],
  ['نسبت به قیمت، کیفیت قابل قبولی دارد.', 3],
  ['بسته‌بندی می‌توانست بهتر باشد.', 3],
  ['دو بار خرید کردم و هر دو بار راضی بودم.', 5],
  ['تحویل کمی دیر شد ولی جنس سالم رسید.', 4],
  ['رنگ با عکس کمی فرق داشت.', 2],
  ['پیشنهاد می‌کنم، مشاوره خوبی دادند.', 4],
];

/**
 * Plain sentences without markup, in a shop's own voice. They make general claims, such as years
 * of experience, that fit any shop, so no text has to be matched to a category. Like the name
 * lists, this array is not readonly.
 */
export const ABOUT_TEXTS = [
  'بیش از پانزده سال سابقه در تامین مواد اولیه صنعت چوب',
  'تولید و فروش با بهترین کیفیت و قیمت مناسب',
  'نماینده رسمی برندهای معتبر داخلی و خارجی',
  'ارسال به سراسر کشور با بسته‌بندی مطمئن',
  'مشاوره رایگان طراحی و اجرا',
];

/**
 * Messages from a shop to its followers, so a row in bulletins also needs a business_id. The
 * offers are only wording: the ten percent discount in the first one changes no price, and a demo
 * sale has to be set on the products themselves.
 */
export const BULLETINS: readonly (readonly [title: string, content: string])[] = [
  ['تخفیف ویژه پایان فصل', 'تا پایان ماه روی همه ورق‌ها ده درصد تخفیف داریم.'],
  ['محموله جدید رسید', 'محموله جدید یراق آلات وارداتی در انبار موجود است.'],
  ['تغییر ساعت کاری', 'از شنبه ساعت کاری فروشگاه ۸ صبح تا ۶ عصر است.'],
  ['شرکت در نمایشگاه', 'در نمایشگاه امسال منتظر دیدار شما هستیم.'],
  ['ارسال رایگان', 'برای خریدهای بالای ده میلیون تومان ارسال در تهران رایگان است.'],
];

/**
 * Notices from the service itself, which is why the announcements table has no business column.
 * They describe features such as chat, purchase requests, fairs and subscriptions, so a change to
 * one of those features may leave its text out of date.
 */
export const ANNOUNCEMENTS: readonly (readonly [title: string, content: string])[] = [
  ['به چوبیار خوش آمدید', 'بازار آنلاین صنعت چوب و مبلمان؛ فروشگاه‌ها، محصولات و برندها در یک جا.'],
  ['امکان جدید: گفتگو با فروشنده', 'از صفحه هر محصول می‌توانید مستقیم با فروشنده گفتگو کنید.'],
  ['ثبت درخواست خرید', 'درخواست خود را ثبت کنید تا فروشندگان مرتبط پاسخ دهند.'],
  ['نمایشگاه‌های پیش رو', 'فهرست نمایشگاه‌های صنعت چوب را در بخش نمایشگاه ها ببینید.'],
  ['اشتراک فروشگاه‌ها', 'فروشگاه‌ها با خرید اشتراک از کیف پول در فهرست‌ها نمایش داده می‌شوند.'],
];

/**
 * Four fairs without dates. The fairs table requires starts_at and ends_at, so the inserting code
 * must supply them, which also lets it place a fair in the past or the future. Participants are
 * not listed either; they belong in fair_participants, once both the fair and the shop have ids.
 */
export const FAIRS: readonly {
  title: string;
  /**
   * Begins with the city as part of the free text. There is no city id here or in the fairs table,
   * so a fair cannot be joined to a city.
   */
  address: string;
  owner: string;
  /**
   * HTML, unlike the other texts here: a paragraph, in places with b or i tags. A view that prints
   * it as plain text will show the tags, and a new entry has to escape characters such as & and <.
   */
  description: string;
}[] = [
  {
    title: 'نمایشگاه بین‌المللی صنعت چوب و مبلمان',
    address: 'تهران، بزرگراه چمران، محل دائمی نمایشگاه‌های بین‌المللی',
    owner: 'انجمن صنایع چوب',
    description: '<p>بزرگ‌ترین گردهمایی <b>تولیدکنندگان مبلمان</b> و ماشین‌آلات صنعت چوب.</p>',
  },
  {
    title: 'نمایشگاه یراق آلات و اتصالات',
    address: 'اصفهان، محل دائمی نمایشگاه‌ها',
    owner: 'اتحادیه یراق‌فروشان',
    description: '<p>معرفی تازه‌ترین <b>یراق آلات</b> و سیستم‌های کشو و لولا.</p>',
  },
  {
    title: 'نمایشگاه دکوراسیون داخلی',
    address: 'مشهد، نمایشگاه بین‌المللی',
    owner: 'سازمان نمایشگاه‌ها',
    description: '<p>کفپوش، دیوارپوش و <i>طراحی داخلی</i>.</p>',
  },
  {
    title: 'نمایشگاه ماشین آلات نجاری',
    address: 'تبریز، مرکز نمایشگاه‌ها',
    owner: 'انجمن سازندگان ماشین‌آلات',
    description: '<p>دستگاه‌های CNC، لبه چسبان و اره دورکن.</p>',
  },
];
