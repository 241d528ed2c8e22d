/*
 * Opens the assistant chat from the app's button and checks how questions, answers and failures
 * appear as bubbles. Each test opens the chat first and then asks through one shared helper, after
 * which it waits on bubbles chosen by their kind. The greeting is itself a bot bubble, so the
 * first answer is the second one, at index 1. Two tests intercept the chat request in the browser,
 * one to supply a fixed long answer and one to make the connection fail; the others let it through
 * to the shop.
 */
import { describeJourney, journeyPerTest } from './harness';

describeJourney('the assistant chat', () => {
  const journey = journeyPerTest();

  async function openChat() {
    const app = await journey.open();
    await app.skipSplash();
    await app.page.getByRole('button', { name: 'Assistant', exact: true }).click();
    await app.page.getByText('Morvel Assistant', { exact: true }).waitFor({ state: 'visible' });
    return app;
  }

  // Returns as soon as Enter is pressed, without waiting for an answer, so callers wait for the
  // bubble they expect. It needs an open chat, since the field exists there.
  async function ask(question: string) {
    const { page } = journey.app();
    const field = page.getByLabel('Message to the assistant');
    await field.fill(question);
    await field.press('Enter');
  }

  const bubbles = (kind: 'bot' | 'customer' | 'error') =>
    journey.app().page.locator(`[data-testid="chat-${kind}-bubble"]`).filter({ visible: true });

  it('answers a question about prayer mats with products of the shop', async () => {
    const { page, screenshot, pageErrors } = await openChat();
    await page.getByText("Assalamu Alaikum! I'm Morvel Assistant. How can I help you today? 🌙").waitFor();

    // Sent with spaces around it; the customer's bubble is then expected to hold the trimmed text.
    await ask('  Do you have prayer mats?  ');
    await bubbles('customer').getByText('Do you have prayer mats?', { exact: true }).waitFor();
    await bubbles('bot').nth(1).waitFor();
    const answer = await bubbles('bot').nth(1).innerText();
    expect(answer).toMatch(/Prayer Mat/);
    expect(answer).toMatch(/£\d+\.\d\d/);
    expect(await page.getByLabel('Message to the assistant').inputValue()).toBe('');

    await screenshot('chat-answer');
    expect(pageErrors).toEqual([]);
  });

  it('moves to the end of a long answer, which wraps inside its bubble', async () => {
    const { page, screenshot } = await openChat();
    // 201 characters without a space, so the text has no ordinary place to wrap. Together with the
    // 40 short lines it tests width and height in one answer.
    const unbroken = 'https://example.test/' + 'x'.repeat(180);
    const lines = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long answer.`);
    await page.route('**/api/ollama-chat.php', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ reply: [unbroken, ...lines].join('\n') }),
      }),
    );
    await ask('Tell me everything');
    const answer = bubbles('bot').nth(1);
    await answer.waitFor();
    await page.waitForTimeout(700); // 100 ms before the glide, 300 ms of it, and a margin
    const listBox = (await page.getByTestId('chat-messages').boundingBox())!;
    const answerBox = (await answer.boundingBox())!;
    expect(answerBox.height).toBeGreaterThan(listBox.height); // the list had to scroll
    // Compares the bottom edges of the answer and the list: at most 20 pixels apart means the list
    // has moved to the end of the answer, not just to its beginning.
    expect(Math.abs(answerBox.y + answerBox.height - (listBox.y + listBox.height))).toBeLessThanOrEqual(20);
    // The limit comes to 309.5 pixels: three quarters of 412 is 309, and the half pixel allows for
    // rounding.
    expect(answerBox.width).toBeLessThanOrEqual(412 * 0.75 + 0.5);
    // The unbroken address breaks inside the bubble rather than running out of it.
    expect(await answer.evaluate((bubble) => bubble.scrollWidth <= bubble.clientWidth)).toBe(true);
    expect(await page.getByText('Line 40 of a long answer.').isVisible()).toBe(true);
    await screenshot('chat-long-answer');
  });

  it('says the connection failed while the shop cannot be reached, and works again once it is back', async () => {
    const { page, screenshot, pageErrors } = await openChat();
    // What the browser gets from a shop that is not running.
    await page.route('**/api/ollama-chat.php', (route) => route.abort('connectionrefused'));
    await ask('Where is my order?');
    await bubbles('error').getByText('Connection error. Please try again.', { exact: true }).waitFor();
    await screenshot('chat-connection-error');

    // Lifts the block, so the next question reaches the shop from the same open chat, without a
    // reload.
    await page.unroute('**/api/ollama-chat.php');
    await ask('How long does delivery take?');
    // The failed question left an error bubble, which is a kind of its own, so the second bot
    // bubble is still the first real answer. Both questions stay in the list, hence the count of
    // two below.
    await bubbles('bot').nth(1).waitFor();
    expect(await bubbles('bot').nth(1).innerText()).toMatch(/deliver/i);
    expect(await bubbles('customer').count()).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  it('goes back to the tab it was opened from, and starts afresh when opened again', async () => {
    const { page } = await openChat();
    await ask('Do you sell attar?');
    await bubbles('bot').nth(1).waitFor();
    await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    await page.getByText('Morvel Assistant', { exact: true }).waitFor({ state: 'visible' });
    expect(await bubbles('customer').count()).toBe(0);
    // The one bubble left is the greeting, so the earlier answer is gone along with the question.
    expect(await bubbles('bot').count()).toBe(1);
  });
});
