/*
 * Asks the chat endpoint of a running test shop real questions and checks the replies. One shop
 * serves all the tests, which only read from it. Fixed answers are recognised by a telling
 * fragment, while product answers are compared with the catalogue's own search.
 */
import { startTestShop, type TestShop } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

/**
 * `message` is unknown so that the refusal cases can send numbers and null as well as text.
 */
const ask = (message: unknown) => shop.postJson('/api/ollama-chat.php', { message });

describe('ollama-chat.php', () => {
  it.each([
    ['How much is delivery?', '£4.99'],
    ['Do you ship to Scotland?', 'FREE on orders of £75'],
    ['Can I return an item?', '30 days'],
    ['I want a refund', 'full refund'],
    ['How do I open a trade account?', '50% off'],
    ['Where can I track my order?', 'Track Your Order'],
    ['Assalamu alaikum', 'Wa alaikum assalam'],
    ['qwertyuiop', 'Do you have prayer mats?'],
  ])('answers "%s" with a text containing "%s"', async (question, fragment) => {
    const res = await ask(question);
    expect(typeof res.reply).toBe('string');
    expect(res.reply).toContain(fragment);
  });

  it('finds products named by the words of a question', async () => {
    const { reply } = await ask('Do you have prayer mats?');
    const lines = reply.split('\n').filter((l: string) => l.startsWith('• '));
    expect(lines.length).toBeGreaterThan(0);
    // Each bullet must show a prayer mat and a price with two decimals, so a product matching just
    // one of the two words fails.
    for (const line of lines) expect(line).toMatch(/Prayer Mat.* — £\d+\.\d{2}/);
    const { items } = await shop.getJson('/api/m_products.php?page=1&sort=name&q=prayer+mat');
    // Cuts "• " and the price off the first bullet and looks for the name among the first 20
    // results of the catalogue search.
    expect(items.map((p: any) => p.name)).toEqual(expect.arrayContaining([lines[0].slice(2).split(' — ')[0]]));
  });

  it('gives the same answer to the same question', async () => {
    expect(await ask('Have you got any attar?')).toEqual(await ask('Have you got any attar?'));
  });

  it.each([
    ['an empty message', ''],
    ['spaces only', '   '],
    ['a number', 42],
    ['null', null],
    ['a message of 5,000 characters', 'a'.repeat(5000)],
  ])('answers %s with an "error" text', async (_label, message) => {
    const res = await ask(message);
    expect(res).not.toHaveProperty('reply');
    expect(typeof res.error).toBe('string');
  });
});
