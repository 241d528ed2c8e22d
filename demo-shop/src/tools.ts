/*
 * Builds three web pages for the shop, each from a function that puts together a body with the `h`
 * template and hands it to `renderPage`, returning the HTML with a status. Nothing is kept between
 * requests: the calculator's inputs and the calendar's month travel in the query string. Input
 * that fails its check gives status 400, yet the full page is still drawn with a message in it.
 * Dates begin as London calendar numbers from `londonToday`, and later steps work on those numbers
 * in UTC, so the server's own time zone never shifts a day. Money is held in whole pence between
 * `parseAmount` and `formatPence`.
 */
import { h, type SafeHtml } from './html';
import type { Db } from './db';
import { renderPage } from './layout';
import { formatPence } from './money';
import type { PageResult } from './pages';

// The web tools the app opens from its home page: a working zakat calculator, a Hijri
// calendar from the platform's Umm al-Qura calendar, and a verse for each day.

const SHOP_TIME_ZONE = 'Europe/London';

/**
 * The calendar day in London at a given instant: 23:30 UTC on 30 June is already 1 July there,
 * because of summer time. The month counts from 1, so callers subtract 1 before `Date.UTC`.
 */
function londonToday(now: Date): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: SHOP_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

// ---- Zakat ----

const ZAKAT_FIELDS = [
  ['cash', 'Cash at home and in bank accounts'],
  ['gold', 'Value of gold you own'],
  ['silver', 'Value of silver you own'],
  ['investments', 'Shares, savings and other investments'],
  ['business', 'Business stock for sale'],
  ['owed', 'Money owed to you (that you expect back)'],
  ['liabilities', 'Debts and bills due now'],
] as const;

/**
 * Both weights are also written out in the labels of the basis list in `zakatPage`; change them
 * together.
 */
const GOLD_NISAB_GRAMS = 87.48;
const SILVER_NISAB_GRAMS = 612.36;

/** An amount in pence from a form field; empty is 0, anything else not money is null. */
function parseAmount(raw: string | undefined): number | null {
  // Pound signs, commas and spaces are dropped wherever they stand, so "£1,250.50" is read as
  // 1250.50 and gives 125050 pence.
  const text = (raw ?? '').replace(/[£,\s]/g, '');
  if (text === '') return 0;
  // Signs, exponents, a bare ".5" and a third decimal are refused. Twelve digits at most keep the
  // pence well inside the integers a number holds exactly.
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) return null;
  // Rounding removes floating-point error: 1.15 * 100 comes out just under 115.
  return Math.round(Number(text) * 100);
}

/**
 * The form sends itself back here by GET, so the query both feeds the sum and refills the fields.
 * Without `calculate` only the form is shown.
 */
export function zakatPage(db: Db, query: Record<string, string | undefined>): PageResult {
  const calculate = query.calculate !== undefined;
  // Any basis other than "gold", including none, counts as silver.
  const basis = query.basis === 'gold' ? 'gold' : 'silver';
  const goldPrice = query.gold_price ?? '95.00';
  const silverPrice = query.silver_price ?? '1.10';
  let result: SafeHtml = h``;
  let status = 200;
  if (calculate) {
    const amounts = ZAKAT_FIELDS.map(([key]) => parseAmount(query[key]));
    const goldGram = parseAmount(goldPrice);
    const silverGram = parseAmount(silverPrice);
    // Compared with null explicitly, because 0 is a valid amount.
    if (amounts.some((a) => a === null) || goldGram === null || silverGram === null) {
      status = 400;
      result = h`<div class="error">Please enter amounts as numbers, for example 1250.50.</div>`;
    } else {
      // Taken by position, so the names must stay in the order of `ZAKAT_FIELDS`; a field added or
      // moved there needs the same change here and in the sum.
      const [cash, gold, silver, investments, business, owed, liabilities] = amounts as number[];
      const net = cash + gold + silver + investments + business + owed - liabilities;
      // Pence per gram times grams gives pence. At the default silver price, 110 * 612.36 =
      // 67359.6, rounded to 67360, or £673.60.
      const nisab = Math.round(basis === 'gold' ? goldGram * GOLD_NISAB_GRAMS : silverGram * SILVER_NISAB_GRAMS);
      // Wealth exactly at the nisab counts, and the 2.5% is taken on the whole net sum, not on the
      // part above the nisab: 100000 pence gives 2500.
      const due = net >= nisab && net > 0 ? Math.round(net * 0.025) : 0;
      result = h`<div class="${due > 0 ? 'success' : 'notice'}" id="zakat-result">
  <p>Net zakatable wealth: <strong>${formatPence(net)}</strong></p>
  <p>Nisab (${basis}): <strong>${formatPence(nisab)}</strong></p>
  ${
    due > 0
      ? h`<p style="font-size:22px">Zakat due: <strong>${formatPence(due)}</strong></p>`
      : h`<p style="font-size:22px">Zakat due: <strong>£0.00</strong> — your wealth is below the nisab.</p>`
  }
</div>`;
    }
  }
  const body = h`
<h1>Zakat Calculator</h1>
<p>Add up what you have owned for a full lunar year. Zakat is 2.5% of your net wealth when it reaches the nisab.</p>
${result}
<form method="get" action="/zakat-calculator.php" class="panel">
  ${ZAKAT_FIELDS.map(
    ([key, label]) => h`<label for="${key}">${label} (£)</label>
  <input type="text" inputmode="decimal" id="${key}" name="${key}" value="${query[key] ?? ''}" maxlength="20" placeholder="0.00">`,
  )}
  <label for="basis">Nisab based on</label>
  <select id="basis" name="basis">
    <option value="silver"${basis === 'silver' ? h` selected` : ''}>Silver (612.36 g)</option>
    <option value="gold"${basis === 'gold' ? h` selected` : ''}>Gold (87.48 g)</option>
  </select>
  <label for="gold_price">Today's gold price per gram (£)</label>
  <input type="text" inputmode="decimal" id="gold_price" name="gold_price" value="${goldPrice}" maxlength="20">
  <label for="silver_price">Today's silver price per gram (£)</label>
  <input type="text" inputmode="decimal" id="silver_price" name="silver_price" value="${silverPrice}" maxlength="20">
  <p><button type="submit" name="calculate" value="1">Calculate Zakat</button></p>
</form>`;
  return { status, html: renderPage(db, { title: 'Zakat Calculator', body }) };
}

// ---- Calendar ----

function hijriParts(date: Date): { day: number; month: number; year: number; monthName: string } {
  // Read in UTC, so callers pass noon UTC of the day they mean.
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(date);
  const get = (t: string) => Number((parts.find((p) => p.type === t)?.value ?? '').replace(/[^0-9]/g, ''));
  // The numeric month above serves the lookup in `OCCASIONS`; the name is for display and needs
  // its own format.
  const monthName = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone: 'UTC', month: 'long' }).format(
    date,
  );
  return { day: get('day'), month: get('month'), year: get('year'), monthName };
}

/**
 * Keys are Hijri month, then day, without leading zeros, just as `calendarPage` builds them.
 */
const OCCASIONS: Record<string, string> = {
  '1-1': 'Islamic New Year',
  '1-10': 'Day of Ashura',
  '9-1': 'Ramadan begins',
  '10-1': 'Eid al-Fitr',
  '12-9': 'Day of Arafah',
  '12-10': 'Eid al-Adha',
};

export function calendarPage(db: Db, query: { month?: string }, now = new Date()): PageResult {
  const today = londonToday(now);
  let year = today.year;
  let month = today.month;
  let status = 200;
  let notice: SafeHtml = h``;
  if (query.month !== undefined && query.month !== '') {
    const m = /^(\d{4})-(\d{2})$/.exec(query.month);
    // The pattern alone would let through months such as 00 or 13. A refused month leaves today's
    // year and month in place, so the page still has a calendar to draw.
    if (m && Number(m[1]) >= 1900 && Number(m[1]) <= 2100 && Number(m[2]) >= 1 && Number(m[2]) <= 12) {
      year = Number(m[1]);
      month = Number(m[2]);
    } else {
      status = 400;
      notice = h`<div class="error">Please choose a month between 1900 and 2100.</div>`;
    }
  }
  const first = new Date(Date.UTC(year, month - 1, 1, 12));
  // Day 0 of the following month is the last day of this one: for February 2024, `Date.UTC(2024,
  // 2, 0)` is 29 February.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // `getUTCDay` counts Sunday as 0, so a month starting on Sunday gets six blank cells and one
  // starting on Monday none.
  const lead = (first.getUTCDay() + 6) % 7; // Monday first
  const cells: SafeHtml[] = [];
  for (let i = 0; i < lead; i++) cells.push(h`<td></td>`);
  // Holds each Hijri month once, in the order the days meet it, for the heading.
  const hijriMonths = new Set<string>();
  for (let d = 1; d <= daysInMonth; d++) {
    const date = new Date(Date.UTC(year, month - 1, d, 12));
    const hj = hijriParts(date);
    hijriMonths.add(`${hj.monthName} ${hj.year} AH`);
    const occasion = OCCASIONS[`${hj.month}-${hj.day}`];
    const isToday = year === today.year && month === today.month && d === today.day;
    cells.push(
      h`<td${isToday ? h` class="today"` : ''}><strong>${d}</strong><div class="hijri">${hj.day} ${hj.monthName}</div>${occasion ? h`<div class="badge ok">${occasion}</div>` : ''}</td>`,
    );
  }
  // Fills the last week: 6 blanks and 31 days make 37 cells, padded to 42 for six full rows.
  while (cells.length % 7 !== 0) cells.push(h`<td></td>`);
  const rows: SafeHtml[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(h`<tr>${cells.slice(i, i + 7)}</tr>`);
  // `Date.UTC` carries over the year's end, so December 2024 plus one gives "2025-01", in the form
  // the `month` check accepts.
  const shift = (delta: number) => {
    const d = new Date(Date.UTC(year, month - 1 + delta, 1));
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  };
  const todayHijri = hijriParts(new Date(Date.UTC(today.year, today.month - 1, today.day, 12)));
  const monthTitle = first.toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const body = h`
<h1>Islamic Calendar</h1>
${notice}
<div class="notice">Today is <strong>${todayHijri.day} ${todayHijri.monthName} ${todayHijri.year} AH</strong> (Umm al-Qura calendar).</div>
<div class="pager">
  <a class="button" href="/islamic-calendar.php?month=${shift(-1)}">← Previous</a>
  <div style="text-align:center"><strong>${monthTitle}</strong><br><small>${[...hijriMonths].join(' – ')}</small></div>
  <a class="button" href="/islamic-calendar.php?month=${shift(1)}">Next →</a>
</div>
<div class="panel"><table class="calendar">
  <tr><th>Mon</th><th>Tue</th><th>Wed</th><th>Thu</th><th>Fri</th><th>Sat</th><th>Sun</th></tr>
  ${rows}
</table></div>
<p><small>Dates follow the Umm al-Qura calendar; the start of each month can differ by a day where it is set by the sighting of the moon.</small></p>`;
  return { status, html: renderPage(db, { title: 'Islamic Calendar', body }) };
}

// ---- Verse of the day ----

interface Verse {
  arabic: string;
  english: string;
  reference: string;
}

/**
 * The order decides which day shows which verse, and adding or removing one reshuffles the days.
 * With seven entries each verse keeps to one weekday.
 */
const VERSES: Verse[] = [
  { arabic: 'فَإِنَّ مَعَ الْعُسْرِ يُسْرًا', english: 'For indeed, with hardship comes ease.', reference: 'Surah Ash-Sharh 94:5' },
  {
    arabic: 'أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ',
    english: 'Surely in the remembrance of Allah do hearts find rest.',
    reference: "Surah Ar-Ra'd 13:28 (part)",
  },
  {
    arabic: 'فَاذْكُرُونِي أَذْكُرْكُمْ',
    english: 'So remember Me; I will remember you.',
    reference: 'Surah Al-Baqarah 2:152 (part)',
  },
  {
    arabic: 'لَا يُكَلِّفُ اللَّهُ نَفْسًا إِلَّا وُسْعَهَا',
    english: 'Allah does not burden a soul beyond what it can bear.',
    reference: 'Surah Al-Baqarah 2:286 (part)',
  },
  {
    arabic: 'وَمَن يَتَوَكَّلْ عَلَى اللَّهِ فَهُوَ حَسْبُهُ',
    english: 'And whoever puts their trust in Allah, He is sufficient for them.',
    reference: 'Surah At-Talaq 65:3 (part)',
  },
  {
    arabic: 'إِنَّ اللَّهَ مَعَ الصَّابِرِينَ',
    english: 'Indeed, Allah is with those who are patient.',
    reference: 'Surah Al-Baqarah 2:153 (part)',
  },
  { arabic: 'قُلْ هُوَ اللَّهُ أَحَدٌ', english: 'Say, He is Allah, the One.', reference: 'Surah Al-Ikhlas 112:1' },
];

export function verseFor(now: Date): Verse {
  const t = londonToday(now);
  // Midnight UTC of the London date is a whole number of days since 1970, so the verse changes at
  // London's midnight. For 1 January 2024 it is 19723, and 19723 % 7 = 4 picks the fifth verse.
  const dayNumber = Math.floor(Date.UTC(t.year, t.month - 1, t.day) / 86_400_000);
  return VERSES[dayNumber % VERSES.length];
}

/**
 * The verse and the printed date come from the same `now`, so they agree even around midnight.
 */
export function versePage(db: Db, now = new Date()): PageResult {
  const verse = verseFor(now);
  const t = londonToday(now);
  const dateText = new Date(Date.UTC(t.year, t.month - 1, t.day, 12)).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const body = h`
<h1>Verse of the Day</h1>
<div class="panel" style="text-align:center">
  <p><small>${dateText}</small></p>
  <div class="verse" lang="ar">${verse.arabic}</div>
  <p style="font-size:20px;font-style:italic">“${verse.english}”</p>
  <p><strong>${verse.reference}</strong></p>
</div>
<p><a class="button" href="/products.php?cat=11">Browse our Qurans</a></p>`;
  return { status: 200, html: renderPage(db, { title: 'Verse of the Day', body }) };
}
