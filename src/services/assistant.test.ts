/*
 * Checks that askAssistant posts one message and turns whatever comes back into an answer or a
 * failed call. Each case queues a reply on the fake network before asking, then compares the
 * resulting value. The timeout case runs on fake timers, so nothing waits in real time.
 */
import { fakeFetchPerTest, json, type FakeReply } from '../../test/fake_fetch';
import { askAssistant, assistantTimeoutMs, fallbackAnswer, type AssistantReply } from './assistant';

const network = fakeFetchPerTest();

describe('askAssistant', () => {
  it('posts the message alone, as JSON with the single content-type header', async () => {
    network.reply(json({ reply: 'Wa alaikum assalam' }));
    expect(await askAssistant('Salaam')).toEqual({ kind: 'answer', text: 'Wa alaikum assalam' });
    expect(network.requests).toEqual([
      {
        url: expect.stringMatching(/\/api\/ollama-chat\.php$/),
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"message":"Salaam"}',
      },
    ]);
  });

  // An absent "reply" moves the check on to "error", but a "reply" of the wrong kind ends it at
  // once, so ['x'] fails instead of giving the fallback.
  it.each<[string, FakeReply, AssistantReply]>([
    ['an "error" text', json({ error: 'Assistant is busy' }), { kind: 'answer', text: 'Assistant is busy' }],
    ['neither member', json({}), { kind: 'answer', text: fallbackAnswer }],
    ['a "reply" that is not a text', json({ reply: ['x'] }), { kind: 'failed' }],
    ['a page instead of JSON', { body: '<html></html>', contentType: 'text/html' }, { kind: 'failed' }],
    ['no connection', 'network-error', { kind: 'failed' }],
  ])('turns %s into its value', async (_, reply, expected) => {
    network.reply(reply);
    expect(await askAssistant('Question')).toEqual(expected);
  });

  it('gives up after 30 seconds without a whole reply', async () => {
    jest.useFakeTimers();
    network.reply('stalled-body');
    let settled: AssistantReply | undefined;
    void askAssistant('Anyone there?').then((r) => (settled = r));
    // At 29,999 ms the promise must still be open; the one further millisecond reaches 30,000 and
    // settles it as failed.
    await jest.advanceTimersByTimeAsync(assistantTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'failed' });
  });
});
