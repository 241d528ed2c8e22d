/*
 * Drives the shop tab and the product page in a real browser and checks what is drawn against
 * answers fetched straight from the shop's own API. A test usually fetches its expected products,
 * opens the tab through the shared opening helper, acts on the tiles, then compares the product
 * numbers on screen with the fetched ones. The scrolling tests go further and plant watchers
 * inside the page, which keep their counts on window or on the elements until a later call reads
 * them. Those watchers, and faults or blocked addresses, have to be in place before the action
 * they observe.
 */
import type { Locator } from 'playwright-core';

import { demoCustomers, describeJourney, journeyPerTest } from './harness';

// A retail customer the demo shop knows, saved as the app saves a sign-in.

interface PageJson {
  /**
   * Counts the whole result of the query, not the items of this one page; the shop tab's "N
   * products" text is compared with it.
   */
  total: number;
  items: { id: number; name: string; price: number }[];
}

describeJourney('catalogue: the shop tab, the product page and reviews', () => {
  const journey = journeyPerTest();

  // A function rather than a value, because the app is opened inside each test: reading it while
  // the tests are being declared would come before there is a page.
  const page = () => journey.app().page;
  const shopTab = () => page().getByTestId('tab-screen-Shop');
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
  // Drops matches that are in the document but not shown. Playwright refuses to act on a locator
  // that matches several elements, so a hidden twin on another screen would otherwise fail the
  // step.
  const onScreen = (locator: Locator) => locator.filter({ visible: true });

  async function products(query: string): Promise<PageJson> {
    // The query goes into the address as written, so the caller encodes it, as in q=prayer+mat.
    // The HTTP status is not looked at; a body that is not JSON makes the call throw.
    return (await (await fetch(`${journey.shop().url}/api/m_products.php?${query}`)).json()) as PageJson;
  }

  // Returns once a first tile is visible, which matters because the readers below do not wait:
  // called earlier, they could find an empty grid. The preferences are handed over at opening, so
  // a saved sign-in is there from the start.
  async function openShopTab(prefs?: Record<string, string>) {
    await journey.open({ prefs });
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    await visible(
      shopTab()
        .getByTestId(/^product-card-/)
        .first(),
    );
  }

  /** The product numbers of the tiles on screen, in reading order. */
  async function tilesShown(): Promise<number[]> {
    // Runs in the page in one go, without waiting, and gives an empty list when there are no
    // tiles. A tile counts if part of it lies within the window's height: with a window 740 high,
    // a tile from 700 to 950 is kept and one starting at 740 is not. The number is what follows
    // the prefix, so product-card-42 gives 42. Tiles at (top 100, left 200), (100, 10) and (350,
    // 10) come out as second, first, third.
    return shopTab()
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((tiles) =>
        tiles
          .map((t) => ({
            id: Number(t.getAttribute('data-testid')!.slice('product-card-'.length)),
            box: t.getBoundingClientRect(),
          }))
          .filter((t) => t.box.height > 0 && t.box.bottom > 0 && t.box.top < window.innerHeight)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
          .map((t) => t.id),
      );
  }

  /** In the page, the tiles stand in the order they are read: by row, then by column. */
  async function expectTilesInReadingOrder() {
    // Takes the tiles in document order and, unlike the reader above, keeps those outside the
    // window too, so the order is checked for the whole rendered set.
    const inPage = await shopTab()
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((tiles) =>
        tiles.map((t) => ({ id: t.getAttribute('data-testid'), box: t.getBoundingClientRect() })),
      );
    // Sorts a copy, since sort works in place: sorting the list itself would compare it with
    // itself and the check could not fail.
    const read = [...inPage].sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    expect(inPage.map((t) => t.id)).toEqual(read.map((t) => t.id));
  }

  async function countText(): Promise<string> {
    // The pattern is anchored at both ends and accepts "1 product" as well as "24 products", so a
    // longer sentence that merely contains such words does not match.
    return (
      (await shopTab()
        .getByText(/^\d+ products?$/)
        .textContent()) ?? ''
    );
  }

  const tile = (id: number) => shopTab().getByTestId(`product-card-${id}`);

  it('lists the newest products, and scrolling to the end loads the next page', async () => {
    const [first, second] = [await products('page=1&sort=newest'), await products('page=2&sort=newest')];
    await openShopTab();
    expect(await countText()).toBe(`${first.total} products`);
    // Compares four tiles only, as how many fit on screen depends on the layout.
    expect((await tilesShown()).slice(0, 4)).toEqual(first.items.slice(0, 4).map((p) => p.id));
    await journey.app().screenshot('catalogue-shop-tab');

    // Starts listening before the first turn of the wheel. The request may leave during the
    // scroll, and a wait begun after the loop would miss it and time out.
    const nextPage = page().waitForRequest((r) => r.url().includes('/api/m_products.php?page=2&sort=newest'));
    const grid = shopTab().getByTestId('products-grid');
    // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the grid
    // first.
    await grid.hover();
    // Scrolls at most 30 steps of 1200, 36000 pixels in all, and stops as soon as the first
    // product of page two has a tile. The count does not wait, so the short pause in each step
    // gives the page time to load and draw.
    for (let i = 0; i < 30 && (await tile(second.items[0].id).count()) === 0; i++) {
      await page().mouse.wheel(0, 1200);
      await page().waitForTimeout(150);
    }
    await nextPage;
    await visible(tile(second.items[0].id));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('reads nothing from the page while the grid scrolls, and keeps tiles under the view', async () => {
    await openShopTab();
    // Reads of any element's offset made while the grid handles its scroll events: each would make
    // the browser lay out, there and then, whatever changed since the last frame.
    await shopTab()
      .getByTestId('products-grid')
      .evaluate((grid) => {
        // Shared by the two scroll listeners and the replaced getter below: a read counts only
        // while the flag is up, so reads made outside the scroll event are ignored.
        const state = { inScroll: false, reads: 0 };
        // Kept on window because a later, separate evaluate call has to find the count again.
        (window as unknown as { __reads: typeof state }).__reads = state;
        // Around the grid's own listener, on the scroller itself: a capturing one runs before it
        // (and after the page's listeners above the grid), one added after it runs after it.
        grid.addEventListener('scroll', () => (state.inScroll = true), { capture: true });
        grid.addEventListener('scroll', () => (state.inScroll = false));
        // Wraps the native accessor instead of replacing it outright. Spreading the descriptor
        // keeps the setter, and the getter passes on to the original with the same element, so
        // code that reads or writes scrollTop works as before and is merely counted.
        const read = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
        Object.defineProperty(Element.prototype, 'scrollTop', {
          ...read,
          get(this: Element) {
            if (state.inScroll) state.reads += 1;
            return read.get!.call(this);
          },
        });
      });
    await shopTab().getByTestId('products-grid').hover();
    for (let i = 0; i < 8; i++) {
      await page().mouse.wheel(0, 400);
      await page().waitForTimeout(30);
    }
    // Lets the last scroll events and the drawing they cause finish before the count is read.
    await page().waitForTimeout(800);
    expect(await page().evaluate(() => (window as unknown as { __reads: { reads: number } }).__reads.reads)).toBe(0);
    // The window followed: a tile covers the middle of the grid.
    const box = (await shopTab().getByTestId('products-grid').boundingBox())!;
    // Looks a quarter of the way across, inside the first of two columns; the exact middle could
    // fall in the gap between them. A point outside the window yields null, which ends up as
    // false.
    const covered = await page().evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid^="product-card-"]')),
      { x: box.x + box.width / 4, y: box.y + box.height / 2 },
    );
    expect(covered).toBe(true);
    // And it did scroll: eight steps of 400.
    expect(
      await shopTab()
        .getByTestId('products-grid')
        .evaluate((el) => el.scrollTop),
    ).toBeGreaterThan(2000);
  });

  it('keeps tiles in view, in reading order, when the window is widened and narrowed after a scroll', async () => {
    await openShopTab();
    await shopTab().getByTestId('products-grid').hover();
    for (let i = 0; i < 5; i++) {
      await page().mouse.wheel(0, 1000);
      await page().waitForTimeout(100);
    }
    // Measured anew after each resize, since a different width can change the height of what
    // stands above the grid.
    const gridTop = async () => (await shopTab().getByTestId('products-grid').boundingBox())!.y;
    // The sizes build on each other: the narrow one is applied to the grid as the wide one left
    // it, so columns are first added and then taken away at a scrolled position.
    for (const size of [
      { width: 800, height: 700 },
      { width: 360, height: 740 },
    ]) {
      await page().setViewportSize(size);
      await page().waitForTimeout(1000);
      // The height probed is halfway between the grid's top and the window's bottom: a top of 140
      // in a window 700 high gives 420. At a tenth and nine tenths of the width the points are 80
      // and 720 on the wide window, 36 and 324 on the narrow one.
      const top = await gridTop();
      // A tile covers the middle of the grid's visible part, in the first and the last column
      // (two on a phone, more on a wide window).
      const hits = await page().evaluate(
        ({ y, width }) =>
          [0.1, 0.9].map((fx) =>
            Boolean(document.elementFromPoint(width * fx, y)?.closest('[data-testid^="product-card-"]')),
          ),
        { y: (top + size.height) / 2, width: size.width },
      );
      expect(hits).toEqual([true, true]);
      await expectTilesInReadingOrder();
    }
  });

  it('scrolls without moving a tile within the page, and puts the tiles back in reading order when the scroll ends', async () => {
    await openShopTab();
    const grid = shopTab().getByTestId('products-grid');
    const box = (await grid.boundingBox())!;
    // Moving a tile's element makes the browser build the whole tile afresh: watch the grid's
    // list of tiles for any element taken out or put in, while a scroll goes on and after it ends.
    await grid.evaluate((element) => {
      // The two counters separate moves made during a scroll, which must not happen, from those
      // made after it, which must.
      const seen = { scrolling: false, whileScrolling: 0, afterwards: 0 };
      (window as unknown as { gridMoves: typeof seen }).gridMoves = seen;
      element.addEventListener('scroll', () => (seen.scrolling = true));
      element.addEventListener('scrollend', () => (seen.scrolling = false));
      // A tile's element taken out and put back in is a move; one only added or only taken out
      // is a tile more or fewer, as pages of products arrive.
      const takenOut = new Set<Node>();
      // Moving an attached element is reported as a removal followed by an addition of the same
      // node. Without the subtree option just the direct children of the grid's first child are
      // watched, so changes inside a tile do not count.
      new MutationObserver((records) => {
        for (const record of records) {
          record.removedNodes.forEach((node) => takenOut.add(node));
          record.addedNodes.forEach((node) => {
            // delete returns true only if the node was in the set, so it both tests and forgets.
            // Taking out A and putting A back counts one move; adding a new B counts none.
            // Forgetting A lets a second move of it count again.
            if (!takenOut.delete(node)) return;
            if (seen.scrolling) seen.whileScrolling += 1;
            else seen.afterwards += 1;
          });
        }
      }).observe(element.firstElementChild!, { childList: true });
    });
    // Gestures are sent through the DevTools protocol, which Playwright offers for Chromium only.
    const devtools = await page().context().newCDPSession(page());
    const moves = () =>
      page().evaluate(
        () => (window as unknown as { gridMoves: { whileScrolling: number; afterwards: number } }).gridMoves,
      );
    const firstShown = (await tilesShown())[0];
    // A positive yDistance scrolls up, hence the minus sign where it is sent. The pair goes 3000
    // down and then 1500 back up, ending about 1500 below the start, so both directions are tried
    // and the first tile must differ.
    for (const distance of [3000, -1500]) {
      // One gesture each way, as a finger or a wheel scrolls.
      await devtools.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: -distance,
        speed: 3000,
        gestureSourceType: 'mouse',
      });
      // The pause gives the end of the scroll time to be announced and the tiles to be put back in
      // order before the next gesture or the checks.
      await page().waitForTimeout(500);
    }
    // Proves that the grid really scrolled; had it stood still, zero moves while scrolling would
    // mean nothing.
    expect((await tilesShown())[0]).not.toBe(firstShown);

    await expectTilesInReadingOrder();
    const { whileScrolling, afterwards } = await moves();
    expect(whileScrolling).toBe(0);
    // Also shows that the observer was watching the right list: on a wrong element both counters
    // would stay at zero and the check before this one would pass regardless.
    expect(afterwards).toBeGreaterThan(0);
  });

  it("shows a recycled tile's ground, never the previous product's picture, until its own has loaded", async () => {
    // Fetched before the app opens, because the delays must be set before the browser asks for the
    // pictures. The first eight products stay fast, which gives the test finished pictures to
    // compare with later.
    const { items } = await products('page=1&sort=newest');
    // The pictures of the rows further down come late.
    for (const product of items.slice(8)) {
      // Long enough for a busy machine to settle the grid and look at every tile before they come.
      await journey.shop().fault({ path: `/images/product/${product.id}.png`, delayMs: 8000 });
    }
    await openShopTab();
    const grid = shopTab().getByTestId('products-grid');
    // Waits for the first product's picture, so that the looks taken next are not all of empty
    // tiles.
    await page().waitForFunction(
      (id) => [...document.querySelectorAll('img')].some((img) => img.src.endsWith(`/${id}.png`) && img.complete),
      items[0].id,
      { timeout: 15_000 },
    );
    // Each picture element notes the address it first showed, and how it looked.
    const firstLook = new Map<string, Buffer>();
    const pictures = grid.locator('img');
    for (let i = 0; i < (await pictures.count()); i++) {
      const picture = pictures.nth(i);
      const src = (await picture.getAttribute('src')) ?? '';
      // The mark sits on the element and stays with it when the element is given another product;
      // that is how reuse is recognised later. It is compared with img.src, which the browser
      // gives as a full address, so the attribute has to hold a full address too.
      await picture.evaluate((img, first) => (img.dataset.first = first), src);
      const box = await picture.boundingBox();
      // Keeps a look only of pictures that lie wholly within the window's height, as a cut-off one
      // could not be compared fairly. A null box means the picture is not rendered.
      if (box && box.y >= 0 && box.y + box.height <= page().viewportSize()!.height)
        firstLook.set(src, await page().screenshot({ clip: box }));
    }
    // Without at least one stored look the comparison further down would have nothing to work on.
    expect(firstLook.size).toBeGreaterThan(0);
    // The grid scrolls by five rows, down the same page.
    await grid.evaluate((element) =>
      element.scrollBy(0, Math.round(element.querySelector('[data-testid^="product-card-"]')!.clientHeight + 1) * 5),
    );
    // Lists the marked elements whose address has changed since they were marked, that is, those
    // now used for another product. The natural width is checked along with complete because a
    // picture that failed to load is complete as well. currentSrc tells which address the browser
    // is using, which can lag behind src.
    const recycled = () =>
      grid.evaluate((element) =>
        [...element.querySelectorAll<HTMLImageElement>('img[data-first]')]
          .filter((img) => img.dataset.first !== img.src)
          .map((img) => ({
            first: img.dataset.first!,
            src: img.src,
            shown: getComputedStyle(img).visibility !== 'hidden',
            drawn: img.currentSrc,
            complete: img.complete && img.naturalWidth > 0,
          })),
      );
    // Looks up to 200 times, 100 ms apart, so for at least 20 seconds, which outlasts the 8 second
    // delay of the pictures. When time runs out it returns the latest look instead of throwing, so
    // callers must check the result themselves.
    const until = async (done: (pictures: Awaited<ReturnType<typeof recycled>>) => boolean) => {
      for (let wait = 0; wait < 200; wait++) {
        const found = await recycled();
        if (done(found)) return found;
        await page().waitForTimeout(100);
      }
      return recycled();
    };
    // The grid has settled once the same elements show the same products for three looks in a row.
    let settled = '';
    // A change resets the count: looks of A, B, B, B, B give 0, 0, 1, 2, 3 and the loop ends
    // there. Only the addresses are compared, so a picture that finishes loading does not disturb
    // it. The cap of 50 looks keeps the pauses to about 5 seconds, within the delay of the late
    // pictures.
    for (let same = 0, look = 0; same < 3 && look < 50; look++) {
      const now = JSON.stringify((await recycled()).map((p) => [p.first, p.src]));
      same = now === settled ? same + 1 : 0;
      settled = now;
      await page().waitForTimeout(100);
    }
    const early = await until((found) => found.some((p) => !p.complete));
    // Keeps the reused pictures that are still loading and whose earlier look was stored; for
    // others there is nothing to compare with.
    const loading = early.filter((p) => !p.complete && firstLook.has(p.first));
    expect(loading.length).toBeGreaterThan(0);
    // What a tile on screen draws while its picture loads is not the picture it showed before.
    let looked = 0;
    for (const picture of loading) {
      // Found by its new address, since the element no longer carries the old one.
      const box = await grid.locator(`img[src="${picture.src}"]`).boundingBox();
      if (!box || box.y < 0 || box.y + box.height > page().viewportSize()!.height) continue;
      // Compares the two screenshots byte for byte. Equal bytes would mean that the tile still
      // draws the previous product's picture.
      expect(firstLook.get(picture.first)!.equals(await page().screenshot({ clip: box }))).toBe(false);
      looked++;
    }
    // Pictures off screen are skipped above, so this makes sure at least one was really compared.
    expect(looked).toBeGreaterThan(0);
    const late = await until((pictures) => pictures.every((p) => p.shown && p.complete && p.drawn === p.src));
    // Repeats the condition because the wait may have ended without meeting it; comparing the
    // leftovers with an empty list makes a failure print the pictures at fault.
    expect(late.filter((p) => !(p.shown && p.complete && p.drawn === p.src))).toEqual([]);
  });

  it('narrows the list by a pill, orders it by a sort and by a search', async () => {
    const categories = (await (await fetch(`${journey.shop().url}/api/m_catalog.php`)).json()) as {
      id: number;
      name: string;
    }[];
    const category = categories[0];
    await openShopTab();

    await shopTab().getByRole('radio', { name: category.name, exact: true }).click();
    const inCategory = await products(`page=1&sort=newest&cat_a=${category.id}`);
    // Waits for the new count before looking at tiles. The category's first product may already
    // have been on screen in the unfiltered list, so its tile alone would not show that the filter
    // took effect.
    await shopTab().getByText(`${inCategory.total} products`).waitFor();
    await visible(tile(inCategory.items[0].id));
    expect((await tilesShown()).slice(0, 2)).toEqual(inCategory.items.slice(0, 2).map((p) => p.id));

    // Matched by its beginning, as the rest of the name is the order in force, which changes with
    // the choice made next.
    await shopTab()
      .getByRole('button', { name: /^Sort: / })
      .click();
    await onScreen(page().getByRole('radio', { name: 'Price ↑' })).click();
    const cheapest = await products(`page=1&sort=price_asc&cat_a=${category.id}`);
    await visible(tile(cheapest.items[0].id));
    await shopTab().getByRole('button', { name: 'Sort: Price ↑' }).waitFor();
    expect((await tilesShown()).slice(0, 2)).toEqual(cheapest.items.slice(0, 2).map((p) => p.id));

    // Back to every category, then a search narrows the whole catalogue.
    await shopTab().getByRole('button', { name: 'Clear', exact: true }).click();
    const field = shopTab().getByLabel('Search products');
    await field.fill('prayer mat');
    // No category is sent, but the price order is: clearing the category leaves the chosen sort in
    // force, and the first tile is checked against that order below.
    const found = await products('page=1&sort=price_asc&q=prayer+mat');
    expect(found.total).toBeGreaterThan(0);
    // The grid goes while the results load and comes back with them: the frame that shows it
    // again already holds tiles, never an empty grid.
    const firstFrame = page().evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tab = document.querySelector('[data-testid="tab-screen-Shop"]')!;
          // Remembers that the grid has been gone. The grid standing there at the start must not
          // count; only its return after an absence does.
          let left = false;
          const watch = new MutationObserver(() => {
            const grid = tab.querySelector('[data-testid="products-grid"]');
            if (!grid) left = true;
            else if (left) {
              // Stops watching first, so later changes cannot schedule another count. The count is
              // then taken in the next animation frame, just before the browser paints it.
              watch.disconnect();
              requestAnimationFrame(() => resolve(grid.querySelectorAll('[data-testid^="product-card-"]').length));
            }
          });
          watch.observe(tab, { childList: true, subtree: true });
        }),
    );
    // Pressed while the watcher above is pending and deliberately not awaited: it resolves only
    // after the grid has left and come back, which this key sets off, so awaiting it earlier would
    // hang.
    await field.press('Enter');
    await shopTab()
      .getByText(`${found.total} product${found.total === 1 ? '' : 's'}`)
      .waitFor();
    expect(await firstFrame).toBeGreaterThan(0);
    expect((await tilesShown())[0]).toBe(found.items[0].id);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('adds from a tile and from the product page, and the cart counter follows', async () => {
    await openShopTab();
    // The locator is looked up afresh at each use, so it names the first tile in stock at that
    // moment, not a fixed element.
    const inStock = shopTab()
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' })
      .first();
    await inStock.getByRole('button', { name: /^Add .+ to cart$/ }).click();
    await onScreen(page().getByText('Added to cart ✓', { exact: true })).waitFor();
    expect(await page().getByTestId('bottom-bar-cart-counter').textContent()).toBe('1');

    await inStock.getByRole('button', { name: /^View / }).click();
    const addButton = onScreen(page().getByRole('button', { name: 'Add to Cart' }));
    await visible(addButton);
    // Held a moment, as a finger is: the button shows it is pressed, and the press still counts.
    const box = (await addButton.boundingBox())!;
    await page().mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page().mouse.down();
    await page().waitForTimeout(150);
    await page().mouse.up();
    await onScreen(page().getByRole('button', { name: 'Added to Cart ✓' })).waitFor();
    await journey.app().screenshot('catalogue-product-added');
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await visible(page().getByTestId('bottom-bar-cart-counter'));
    // The page opened from the tile adds the same product again, so the counter goes from 1 to 2
    // by counting pieces, not different products.
    expect(await page().getByTestId('bottom-bar-cart-counter').textContent()).toBe('2');
    expect(await page().getByTestId('top-bar-cart-counter').textContent()).toBe('2');
  });

  it('opens the product page from a tile, and its heart shows on the tile on return', async () => {
    await openShopTab();
    // Taken from the tiles in view, so the tile can be pressed without scrolling and found again
    // on return.
    const [firstId] = await tilesShown();
    const product = (await (await fetch(`${journey.shop().url}/api/m_product.php?id=${firstId}`)).json()) as {
      name: string;
    };
    await tile(firstId)
      .getByRole('button', { name: /^View / })
      .click();
    const heart = onScreen(page().getByRole('checkbox', { name: `${product.name} in wishlist` }));
    await visible(heart);
    await onScreen(page().getByText(product.name, { exact: true })).waitFor();
    await heart.click();
    // Polls the saved list, as saving may follow the click a little later. A missing entry is read
    // as an empty list, so both mean that nothing has been saved yet.
    await page().waitForFunction(() => (localStorage.getItem('uk_wishlist') ?? '[]') !== '[]');
    expect(await heart.getAttribute('aria-checked')).toBe('true');
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await visible(tile(firstId));
    expect(
      await tile(firstId)
        .getByRole('checkbox', { name: / in wishlist$/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    expect(await page().getByTestId('bottom-bar-wishlist-counter').textContent()).toBe('1');
  });

  it('marks a product out of stock, refuses to add it, and draws the ground mark for a picture that fails', async () => {
    // The first out-of-stock product with a picture, in the order of the cheapest first.
    let soldOut: { id: number; name: string; image: string | null } | undefined;
    // Walks through the pages until a match turns up, an empty page marks the end, or 20 pages
    // have been read. If nothing is found the variable stays undefined and the expectation after
    // the loop fails with that.
    for (let n = 1; !soldOut && n <= 20; n++) {
      const found = (await products(`page=${n}&sort=price_asc`)) as unknown as {
        items: { id: number; name: string; image: string | null; in_stock: boolean }[];
      };
      if (found.items.length === 0) break;
      soldOut = found.items.find((p) => !p.in_stock && p.image !== null);
    }
    expect(soldOut).toBeDefined();
    const { id, name, image } = soldOut!;
    // Opens the app step by step rather than through the helper, because the block on the picture
    // needs an existing page and must be set before the shop tab asks for it.
    await journey.open();
    await page().route(image!.replace(/^https?:\/\/[^/]+/, '**'), (route) => route.abort());
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    const field = shopTab().getByLabel('Search products');
    await field.fill(name);
    await field.press('Enter');
    await visible(tile(id));

    await expect(tile(id).getByText('Out of Stock', { exact: true }).isVisible()).resolves.toBe(true);
    await visible(tile(id).getByTestId('image-placeholder'));
    await tile(id)
      .getByRole('button', { name: `Add ${name} to cart` })
      .click();
    await onScreen(page().getByText('This item is out of stock', { exact: true })).waitFor();
    // The counter is absent, not zero, while the cart is empty, so its absence shows that the
    // refused product was not added.
    expect(await page().getByTestId('bottom-bar-cart-counter').count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("draws the product page's picture named by the product, and the ground mark in its place when it fails", async () => {
    const found = (await products('page=1&sort=newest')) as unknown as {
      items: { id: number; name: string; image: string | null }[];
    };
    const product = found.items.find((p) => p.image !== null)!;
    const pictureArea = () => onScreen(page().getByTestId('detail-image-placeholder'));
    await journey.open();
    await journey.app().skipSplash();
    // Goes to the product's address directly, which is a full page load and not a step within the
    // app.
    await page().goto(`${journey.shop().url}/app/product/${product.id}`);
    const picture = onScreen(page().getByRole('img', { name: product.name, exact: true }));
    await visible(picture);
    expect(
      await picture.evaluate((img: HTMLImageElement) => ({
        loaded: img.complete && img.naturalWidth > 0,
        fit: getComputedStyle(img).objectFit,
      })),
    ).toEqual({ loaded: true, fit: 'contain' });
    expect(await pictureArea().count()).toBe(0);

    // Its address refused: the gold mark on the pale ground takes the picture's place.
    await page().route(product.image!.replace(/^https?:\/\/[^/]+/, '**'), (route) => route.abort());
    // The block affects only requests made after it is set, and the picture is already drawn, so
    // the page has to load again.
    await page().reload();
    await visible(pictureArea());
    expect(await onScreen(page().getByRole('img', { name: product.name, exact: true })).count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('works a tile from the keyboard: Enter adds, Space fills the heart without opening the page', async () => {
    await openShopTab();
    const inStock = shopTab()
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' })
      .first();
    await inStock.getByRole('button', { name: /^Add .+ to cart$/ }).focus();
    await page().keyboard.press('Enter');
    await onScreen(page().getByText('Added to cart ✓', { exact: true })).waitFor();
    expect(await page().getByTestId('bottom-bar-cart-counter').textContent()).toBe('1');

    // The heart sits on the picture, itself a button: only the heart acts.
    const heart = inStock.getByRole('checkbox', { name: / in wishlist$/ });
    await heart.focus();
    await page().keyboard.press(' ');
    // The list filling up shows that the key reached the heart; the click further down empties it
    // again, which leaves the heart as it was.
    await page().waitForFunction(() => (localStorage.getItem('uk_wishlist') ?? '[]') !== '[]');
    expect(await heart.getAttribute('aria-checked')).toBe('true');
    await heart.click();
    await page().waitForFunction(() => (localStorage.getItem('uk_wishlist') ?? '[]') === '[]');
    // The product page would show this button, so its absence means that neither the key nor the
    // click on the heart also opened the page behind it.
    expect(await onScreen(page().getByRole('button', { name: 'Add to Cart' })).count()).toBe(0);

    await inStock.getByRole('button', { name: /^View / }).focus();
    await page().keyboard.press('Enter');
    await visible(onScreen(page().getByRole('button', { name: 'Add to Cart' })));
  });

  it('lets a signed-in customer rate a product and shows the shop reply', async () => {
    await openShopTab((await journey.shop().savedSignIn(demoCustomers.retail)).prefs);
    const [firstId] = await tilesShown();
    await tile(firstId)
      .getByRole('button', { name: /^View / })
      .click();
    await onScreen(page().getByText('Customer Reviews')).waitFor();
    await onScreen(page().getByRole('radio', { name: '4 stars' })).click();
    // The spaces at both ends are intended: the stored text is expected without them.
    await onScreen(page().getByLabel('Review text')).fill('  Beautifully made, fast delivery.  ');
    await onScreen(page().getByRole('button', { name: 'Submit Review' })).click();
    await onScreen(page().getByText('Thank you! Your review has been submitted.')).waitFor();
    await journey.app().screenshot('catalogue-review-submitted');
    // Reads the review back from the shop, so the test proves it was stored and not merely
    // acknowledged on screen. It is expected first in the list.
    const reviews = (await (await fetch(`${journey.shop().url}/api/m_reviews.php?item_id=${firstId}`)).json()) as {
      reviews: { name: string; rating: number; text: string }[];
    };
    expect(reviews.reviews[0]).toMatchObject({ name: 'Amina R.', rating: 4, text: 'Beautifully made, fast delivery.' });
    expect(journey.app().pageErrors).toEqual([]);
  });
});
