// The demo catalogue, generated deterministically from these lists so that every start (and
// every test) sees the same products, prices and stock levels.

export type ImageKind =
  'quran' | 'book' | 'kids' | 'mat' | 'beads' | 'perfume' | 'incense' | 'gift' | 'thobe' | 'abaya' | 'home' | 'bulk';

/**
 * The recipe for one department: generateProducts turns it into "count" products, building names
 * from bases and variants and drawing prices from the range.
 */
export interface CategorySeed {
  /**
   * Must be unique: products find their category by this id, and code numbers are counted per id.
   */
  id: number;
  name: string;
  kind: ImageKind;
  /**
   * Concerns the category itself; generateProducts sets each product's picture flag on its own.
   */
  hasImage: boolean;
  codePrefix: string;
  /**
   * Names stay distinct only while this is at most bases times variants, or the number of bases
   * when variants is empty. Holy Qurans needs 22 names and has room for 11 x 4 = 44.
   */
  count: number;
  bases: string[];
  /**
   * One variant serves a whole pass over bases before the next takes over; an empty list leaves
   * the names without a suffix.
   */
  variants: string[];
  /** Price range in pence; prices end in .99, .49 or .00. */
  minPence: number;
  maxPence: number;
  describe: string;
}

/**
 * The order and the counts matter: generateProducts draws random numbers and hands out ids in this
 * order, so inserting a category or changing a count shifts the ids, prices and stock of other
 * products. The counts add up to 200, the total that server.test.ts expects.
 */
export const CATEGORY_SEEDS: CategorySeed[] = [
  {
    id: 11,
    name: 'Holy Qurans',
    kind: 'quran',
    hasImage: true,
    codePrefix: 'QUR',
    count: 22,
    bases: [
      'Holy Quran Arabic Uthmani Script',
      'Holy Quran with English Translation',
      'Colour Coded Tajweed Quran',
      'Quran with Urdu Translation',
      'Word-for-Word Quran English',
      'Hafizi Quran 15 Lines',
      'Large Print Quran',
      'Juz Amma Para 30',
      'Velvet Cover Quran Gift Box',
      'Quran Set 30 Parts in Case',
      'Pocket Quran with Zip Case',
    ],
    variants: ['Green', 'Burgundy', 'Navy', 'Black'],
    minPence: 599,
    maxPence: 4999,
    describe: 'A clearly printed mushaf with a durable binding, ideal for daily recitation.',
  },
  {
    id: 12,
    name: 'Islamic Books',
    kind: 'book',
    hasImage: true,
    codePrefix: 'BK',
    count: 20,
    bases: [
      'Riyad as-Salihin 2 Volume Set',
      'Fortress of the Muslim Hisnul Muslim',
      'The Sealed Nectar',
      'Stories of the Prophets',
      'Tafsir Ibn Kathir Abridged 10 Volumes',
      'Forty Hadith an-Nawawi',
      "Don't Be Sad",
      'Purification of the Heart',
      'Reclaim Your Heart',
      'Lost Islamic History',
      'The Ideal Muslimah',
      'Madinah Arabic Book 1',
    ],
    variants: ['Hardback', 'Paperback'],
    minPence: 499,
    maxPence: 8999,
    describe: 'A well-loved title in a quality English edition.',
  },
  {
    id: 13,
    name: "Children's Corner",
    kind: 'kids',
    hasImage: false,
    codePrefix: 'KID',
    count: 12,
    bases: [
      'My First Quran Storybook',
      'Arabic Alphabet Wooden Puzzle',
      'Ramadan Activity Book',
      'Goodnight Stories from the Quran',
      'Salah Steps Flash Cards',
      'Talking Quran Learning Pen',
      'Islamic Colouring Book',
      'Learn to Pray Interactive Mat',
      'Hajj Journey Board Game',
      'Ali and Sumaya Story Set',
      'Wudu Steps Poster',
      'Eid Sticker Book',
    ],
    variants: [],
    minPence: 299,
    maxPence: 3999,
    describe: 'A bright, friendly way for young Muslims to learn and play.',
  },
  {
    id: 14,
    name: 'Prayer Mats',
    kind: 'mat',
    hasImage: true,
    codePrefix: 'MAT',
    count: 20,
    bases: [
      'Turkish Velvet Prayer Mat',
      'Padded Memory Foam Prayer Mat',
      'Travel Prayer Mat with Pocket Compass',
      'Kids Prayer Mat',
      'Chenille Prayer Mat',
      'Orthopaedic Prayer Mat',
      'Embroidered Mosque Prayer Mat',
    ],
    variants: ['Emerald', 'Burgundy', 'Navy', 'Grey'],
    minPence: 799,
    maxPence: 5999,
    describe: 'Soft, non-slip and generously sized, with a classic mihrab design.',
  },
  {
    id: 15,
    name: 'Tasbeeh & Prayer Beads',
    kind: 'beads',
    hasImage: true,
    codePrefix: 'TSB',
    count: 20,
    bases: [
      'Crystal Tasbeeh 33 Beads',
      'Crystal Tasbeeh 99 Beads',
      'Olive Wood Tasbeeh 99 Beads',
      'Amber Resin Tasbeeh 33 Beads',
      "Tiger's Eye Tasbeeh 33 Beads",
      'Sandalwood Tasbeeh 99 Beads',
      'Pearl Tasbeeh 33 Beads',
      'Agate Stone Tasbeeh 33 Beads',
      'Digital Tasbeeh Counter Ring',
      'Handheld Digital Tasbeeh Counter',
    ],
    variants: ['Gold Tassel', 'Silver Tassel'],
    minPence: 199,
    maxPence: 2999,
    describe: 'Smooth, evenly sized beads for dhikr at home or on the move.',
  },
  {
    id: 16,
    name: 'Perfumes & Attars',
    kind: 'perfume',
    hasImage: true,
    codePrefix: 'PRF',
    count: 22,
    bases: [
      'Musk Al Haramain Attar',
      'White Musk Roll-on',
      'Oud Royale Attar',
      'Rose Taifi Attar',
      'Jannat ul Firdaus Attar',
      'Black Musk Attar',
      'Sandal Attar',
      'Musk Tahara',
      'Oud Wood Perfume Oil',
      'Saffron Rose Eau de Parfum',
      'Amber Oud Eau de Parfum',
    ],
    variants: ['6ml', '12ml'],
    minPence: 399,
    maxPence: 6999,
    describe: 'An alcohol-free fragrance oil with a rich, long-lasting scent.',
  },
  {
    id: 17,
    name: 'Oud & Bakhoor',
    kind: 'incense',
    hasImage: false,
    codePrefix: 'OUD',
    count: 14,
    bases: [
      'Bakhoor Al Arais',
      'Cambodian Oud Chips',
      'Dukhoon Al Sultan',
      'Oud Muattar Chips',
      'Bakhoor Sticks Pack of 20',
      'Electric Bakhoor Burner',
      'Ceramic Mabkhara Incense Burner',
    ],
    variants: ['40g', '80g'],
    minPence: 349,
    maxPence: 4499,
    describe: 'Traditional incense to fill the home with a warm, welcoming fragrance.',
  },
  {
    id: 18,
    name: 'Islamic Gifts',
    kind: 'gift',
    hasImage: true,
    codePrefix: 'GFT',
    count: 18,
    bases: [
      'Ramadan Advent Calendar',
      'Eid Mubarak Gift Hamper',
      'Ayatul Kursi Wall Clock',
      'Kaaba Model Ornament',
      'Personalised Quran Gift Set',
      'Medjool Dates Gift Box',
      'Hajj and Umrah Gift Set',
      'Crystal Quran Keepsake',
      'Eid Greeting Cards Pack of 10',
      'Ramadan Lantern Fanoos',
      'Zamzam Water Gift Bottles',
      'Prayer Mat and Tasbeeh Gift Set',
    ],
    variants: ['Gold', 'Silver'],
    minPence: 499,
    maxPence: 7999,
    describe: 'A thoughtful gift for Eid, Ramadan, weddings and new arrivals.',
  },
  {
    id: 19,
    name: "Men's Clothing",
    kind: 'thobe',
    hasImage: true,
    codePrefix: 'MEN',
    count: 18,
    bases: [
      'Moroccan Thobe',
      'Saudi Collar Thobe',
      'Emirati Kandura',
      'Crochet Kufi Cap',
      'Embroidered Kufi Cap',
      'Shemagh Scarf',
      'Cotton Sirwal Trousers',
      'Ihram Towel Set',
    ],
    variants: ['White', 'Navy', 'Grey'],
    minPence: 499,
    maxPence: 4999,
    describe: 'Comfortable, modest clothing in breathable fabrics.',
  },
  {
    id: 20,
    name: "Women's Clothing",
    kind: 'abaya',
    hasImage: true,
    codePrefix: 'WMN',
    count: 20,
    bases: [
      'Open Front Abaya',
      'Jersey Hijab',
      'Chiffon Hijab',
      'One Piece Prayer Dress',
      'Embroidered Kaftan',
      'Underscarf Tube Cap',
      'Two Piece Jilbab',
      'Hijab Pins Set of 12',
    ],
    variants: ['Black', 'Dusty Rose', 'Sage'],
    minPence: 299,
    maxPence: 5999,
    describe: 'Elegant modest wear, cut for comfort and easy care.',
  },
  {
    id: 21,
    name: 'Home & Wall Art',
    kind: 'home',
    hasImage: true,
    codePrefix: 'HOM',
    count: 14,
    bases: [
      'Ayatul Kursi Canvas Wall Art',
      'Bismillah Metal Wall Art',
      'Islamic Calligraphy Framed Print',
      'Mosque Night Light',
      'Wooden Quran Stand Rehal',
      'Moroccan Lantern Tea Light Holder',
      '99 Names of Allah Print',
    ],
    variants: ['Gold', 'Black'],
    minPence: 699,
    maxPence: 8999,
    describe: 'Beautiful calligraphy and decor to bring barakah to your home.',
  },
];

/** The optional bulk range used to measure long lists (setting extraProducts). */
export const BULK_CATEGORY = {
  id: 90,
  name: 'Bulk Buys',
  kind: 'bulk' as ImageKind,
  codePrefix: 'BLK',
  firstProductId: 100001,
};

/** A small fixed-seed generator (mulberry32): the same sequence on every machine. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. Each call of seededRandom keeps its own state
  // in "a", so two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    // The state wraps round at 32 bits, so it stays an exact integer however many numbers are
    // drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // round them away and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before it is divided by 2 to the power 32, so the
    // result is at least 0 and below 1. Callers rely on that when they turn it into an array
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A finished product row. generateProducts first fills some members with placeholders and sets
 * them once the final order is known.
 */
export interface ProductSeed {
  id: number;
  categoryId: number;
  /**
   * Empty for some regular products, so it cannot serve as a key; the id does that.
   */
  code: string;
  name: string;
  description: string;
  pricePence: number;
  /** null: the reply leaves "stock" out. */
  stock: number | null;
  /**
   * Kept apart from the count: a product can have 25 units and still be unavailable, or be
   * available with an unknown count.
   */
  inStock: boolean;
  hasImage: boolean;
  addedAt: string;
}

/**
 * Pence added to a whole number of pounds. 99 is listed twice, so it is drawn with a chance of two
 * in five.
 */
const ENDINGS = [99, 49, 0, 99, 95];
/**
 * Months count from zero here, so 10 means November. A fixed day instead of the current time keeps
 * the dates the same on every start.
 */
const BASE_DAY = Date.UTC(2026, 10, 30); // newest products were added just before this day

/**
 * Takes exactly two numbers from the generator, first for the pounds and then for the ending;
 * taking more or fewer would change everything drawn afterwards.
 */
function pickPrice(rand: () => number, min: number, max: number): number {
  // With 599, 4999 and a draw of 0.5 this is 5.99 + 22 = 27.99, cut to 27 pounds; an ending of 99
  // then gives 2799. A maximum ending in 99, as in all the calls here, cannot be exceeded.
  const pounds = Math.floor(min / 100 + rand() * (max / 100 - min / 100));
  const ending = ENDINGS[Math.floor(rand() * ENDINGS.length)];
  // Cutting to whole pounds can fall below the minimum: for 599, 5 pounds with ending 0 gives 500,
  // which is raised to 599.
  return Math.max(min, pounds * 100 + ending);
}

/**
 * Stock states cycle through every case the app draws: out of stock, low (1 to 5, and the
 * boundary 5/6), plenty, a missing "stock" member, and a product flagged unavailable although
 * units are counted.
 */
function stockFor(index: number, rand: () => number): { stock: number | null; inStock: boolean } {
  // The first matching test wins, so the order decides where the cycles overlap: index 48 fits
  // both this one and the 31-cycle below, and comes out as out of stock.
  if (index % 9 === 3) return { stock: 0, inStock: false };
  if (index % 29 === 11) return { stock: 25, inStock: false };
  // Walks through 1 to 5 as the index grows: index 6 gives 1, index 15 gives 2, index 42 gives 5,
  // and index 51 starts again at 1.
  if (index % 9 === 6) return { stock: 1 + (Math.floor(index / 9) % 5), inStock: true };
  if (index % 13 === 7) return { stock: null, inStock: true };
  if (index % 31 === 17) return { stock: 6, inStock: true };
  // Index 20 never gets here because the 13-cycle takes it first (20 % 13 is 7); index 94 is the
  // first that does.
  if (index % 37 === 20) return { stock: 5, inStock: true };
  // Only this branch draws a random number, giving 7 to 146 units. Moving an index into or out of
  // it shifts the later draws, and with them the stock and dates of the products that follow.
  return { stock: 7 + Math.floor(rand() * 140), inStock: true };
}

/**
 * Works in two passes: names and prices category by category, then ids, codes, stock and dates in
 * the interleaved order. Both passes share one generator, so the order of the draws is part of the
 * result.
 */
export function generateProducts(): ProductSeed[] {
  const rand = seededRandom(20240601);
  const perCategory: ProductSeed[][] = [];
  for (const cat of CATEGORY_SEEDS) {
    const list: ProductSeed[] = [];
    for (let k = 0; k < cat.count; k++) {
      const base = cat.bases[k % cat.bases.length];
      // Counts the completed passes over bases. For Holy Qurans, k = 12 gives base 1 in round 1:
      // "Holy Quran with English Translation (Burgundy)".
      const round = Math.floor(k / cat.bases.length);
      const variant = cat.variants.length > 0 ? cat.variants[round % cat.variants.length] : '';
      const name = variant ? `${base} (${variant})` : base;
      list.push({
        id: 0,
        categoryId: cat.id,
        code: '',
        name,
        description: cat.describe,
        pricePence: pickPrice(rand, cat.minPence, cat.maxPence),
        stock: null,
        inStock: true,
        hasImage: true,
        addedAt: '',
      });
    }
    perCategory.push(list);
  }
  // Interleave categories so that ids (and "newest") mix the departments.
  const all: ProductSeed[] = [];
  // Each round takes the k-th product of every category that still has one, so the first eleven
  // ids belong to eleven different categories and the longest lists fill the tail. The loop ends
  // once all products are placed.
  for (let k = 0; all.length < perCategory.reduce((n, l) => n + l.length, 0); k++) {
    for (const list of perCategory) if (k < list.length) all.push(list[k]);
  }
  const codeCounters = new Map<number, number>();
  all.forEach((p, index) => {
    // Ids run without gaps from 1001 in the interleaved order; index 2, the first children's
    // product, becomes 1003.
    p.id = 1001 + index;
    // The lookup cannot miss, since every categoryId was copied from this same list.
    const cat = CATEGORY_SEEDS.find((c) => c.id === p.categoryId)!;
    const n = (codeCounters.get(cat.id) ?? 100) + 1;
    codeCounters.set(cat.id, n);
    // The counter moves on even when the code is left empty. Index 4, the first of the beads, gets
    // no code, so TSB-101 is skipped and the next one is TSB-102.
    p.code = index % 7 === 4 ? '' : `${cat.codePrefix}-${n}`;
    const s = stockFor(index, rand);
    p.stock = s.stock;
    p.inStock = s.inStock;
    p.hasImage = index % 8 !== 5;
    // From 1 to 576,000 minutes, or 400 days, so a product always dates from before BASE_DAY.
    const minutesAgo = 1 + Math.floor(rand() * 400 * 24 * 60);
    p.addedAt = new Date(BASE_DAY - minutesAgo * 60_000).toISOString();
  });
  return all;
}

/**
 * Builds the optional long range. Product i depends only on the draws up to its own, so a larger
 * count adds products without changing the earlier ones.
 */
export function generateBulkProducts(count: number): ProductSeed[] {
  // A generator of its own, so that the bulk range leaves the regular products untouched.
  const rand = seededRandom(777);
  const out: ProductSeed[] = [];
  for (let i = 0; i < count; i++) {
    // Padding never shortens: 1 becomes "0001", while 10000 keeps its five digits.
    const number = String(i + 1).padStart(4, '0');
    // The ids start at 100001, far above the regular ones, so the two ranges do not meet. Every
    // fifth product goes without a picture.
    out.push({
      id: BULK_CATEGORY.firstProductId + i,
      categoryId: BULK_CATEGORY.id,
      code: `${BULK_CATEGORY.codePrefix}-${number}`,
      name: `Bulk Lot ${number}`,
      description: 'A wholesale lot used to try long product lists.',
      pricePence: pickPrice(rand, 199, 9999),
      stock: 10 + Math.floor(rand() * 500),
      inStock: true,
      hasImage: i % 5 !== 4,
      // Older than every regular product, so the home page's newest list stays the same.
      addedAt: new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString(),
    });
  }
  return out;
}
