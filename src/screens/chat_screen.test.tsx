/*
 * Drives the chat screen through its field, send button and keyboard key, and checks what is sent,
 * which bubble each outcome gives and what is read aloud. Most tests queue a reply on the shared
 * fake network, open the chat, send a text and let the reply settle. Tests that need to act while
 * a reply is pending swap in a fetch of their own, which the shared request log does not see.
 * Timing tests switch to fake timers before the chat opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { fakeFetchPerTest, json, type FakeReply } from '../../test/fake_fetch';
import { renderWithApp } from '../../test/render_app';
import { connectionErrorText, welcomeText } from '../components/chat/chat_message';
import { fallbackAnswer } from '../services/assistant';
import { ChatScreen } from './chat_screen';

const network = fakeFetchPerTest();

function Below() {
  return <Text>Below</Text>;
}

/** The chat opened on top of another screen, as the assistant button opens it. */
async function openChat() {
  // The chat is pushed over a plain screen so that going back really ends it, which the test of
  // late replies relies on.
  const app = await renderWithApp(Below, { screens: { Chat: ChatScreen } });
  await act(async () => app.navigation.navigate('Chat'));
  return app;
}

/**
 * Both are functions because the elements must be looked up after each redraw; a kept one could
 * show old props.
 */
const field = () => screen.getByLabelText('Message to the assistant');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

async function send(text: string) {
  // Typing finishes in its own act, so the screen has redrawn and the send handler sees the new
  // text before the press.
  await type(text);
  await act(async () => fireEvent.press(sendButton()));
}

/** The next request waits until the test releases its reply (the fake fetch is put back after each test). */
function holdReply(body: string): () => void {
  // Does nothing until a request is made: only the fetch below puts the real release here, so a
  // test must send before it releases.
  let release: () => void = () => undefined;
  globalThis.fetch = (() =>
    new Promise<Response>((resolve) => {
      // A fresh Response for each request, since a body can be read only once.
      release = () => resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
    })) as typeof fetch;
  // Wrapped in a function so that it reads the variable at the time of the call; returning the
  // variable itself would hand out the empty starter.
  return () => release();
}

/** Lets the pending request and its reply settle. */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('ChatScreen', () => {
  it('opens with the welcome message alone and the input row', async () => {
    await openChat();
    expect(screen.getByText('Morvel Assistant')).toBeOnTheScreen();
    expect(screen.getByText('AI Powered · Always Online')).toBeOnTheScreen();
    // The pattern takes in the customer, bot and error bubbles but leaves out the typing indicator
    // and its dots.
    expect(screen.getAllByTestId(/^chat-.*-bubble$/)).toHaveLength(1);
    expect(screen.getByTestId('chat-bot-bubble')).toHaveTextContent(welcomeText);
    expect(field().props.placeholder).toBe('Type your message...');
    expect(field().props.returnKeyType).toBe('send');
  });

  it('sends nothing for an input of spaces, and the spaces stay', async () => {
    await openChat();
    await send('   ');
    await settle();
    expect(network.requests).toHaveLength(0);
    // The field is emptied only after the blank check has passed, so a refused send leaves it as
    // typed.
    expect(field().props.value).toBe('   ');
    expect(screen.queryByTestId('chat-customer-bubble')).not.toBeOnTheScreen();
  });

  it('shows and sends the trimmed message alone, empties the field and shows the answer', async () => {
    network.reply(json({ reply: 'We have prayer mats in five colours.' }));
    await openChat();
    await send('  Do you have prayer mats?  ');

    expect(field().props.value).toBe('');
    expect(screen.getByTestId('chat-customer-bubble')).toHaveTextContent('Do you have prayer mats?', { exact: true });
    expect(network.requests).toHaveLength(1);
    const [request] = network.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/ollama-chat\.php$/);
    expect(request.headers['Content-Type']).toBe('application/json');
    // Compared as exact text, so an extra member, such as the earlier conversation, would fail
    // here.
    expect(request.body).toBe('{"message":"Do you have prayer mats?"}');

    await settle();
    const answers = screen.getAllByTestId('chat-bot-bubble');
    // The first bot bubble is the welcome message, so the answer is the last one.
    expect(answers.at(-1)).toHaveTextContent('We have prayer mats in five colours.');
    expect(screen.queryByTestId('chat-typing')).not.toBeOnTheScreen();
  });

  it.each([
    ['an answer', json({ reply: 'We have prayer mats in five colours.' }), 'We have prayer mats in five colours.'],
    ['no connection', 'network-error' as const, connectionErrorText],
  ])('reads out the reply once on Android when %s comes, and only the reply', async (_, reply, heard) => {
    // React Native's test setup makes this a mock already, holding the calls of earlier tests.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Without this, calls from earlier tests would be counted against the single announcement
    // expected below.
    spoken.mockClear();
    network.reply(reply);
    await openChat();
    try {
      await send('Do you have prayer mats?');
      await settle();
      // The customer's own words are not read back to them.
      expect(spoken.mock.calls).toEqual([[heard]]);
    } finally {
      spoken.mockReset();
    }
  });

  it('sends from the keyboard send key too', async () => {
    network.reply(json({ reply: 'Hello!' }));
    await openChat();
    await type('Salaam');
    await act(async () => fireEvent(field(), 'submitEditing'));
    await settle();
    expect(network.requests.map((r) => r.body)).toEqual(['{"message":"Salaam"}']);
    expect(screen.getByText('Hello!')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string, 'chat-bot-bubble' | 'chat-error-bubble']>([
    ['"reply" wins over "error"', json({ reply: 'The answer', error: 'Ignored' }), 'The answer', 'chat-bot-bubble'],
    [
      '"reply": null gives the "error" text as an ordinary answer',
      json({ reply: null, error: 'Assistant is busy' }),
      'Assistant is busy',
      'chat-bot-bubble',
    ],
    ['neither member gives the fixed fallback', json({ ok: true }), fallbackAnswer, 'chat-bot-bubble'],
    ['both null give the fixed fallback', json({ reply: null, error: null }), fallbackAnswer, 'chat-bot-bubble'],
    [
      'a "reply" that is not a text is a failure',
      json({ reply: 42, error: 'x' }),
      connectionErrorText,
      'chat-error-bubble',
    ],
    [
      'an "error" that is not a text is a failure',
      json({ error: { code: 1 } }),
      connectionErrorText,
      'chat-error-bubble',
    ],
    ['a body that is not an object is a failure', json(['reply']), connectionErrorText, 'chat-error-bubble'],
    [
      'a page instead of JSON is a failure',
      { body: '<html>Bad gateway</html>', contentType: 'text/html' },
      connectionErrorText,
      'chat-error-bubble',
    ],
    ['no connection is a failure', 'network-error', connectionErrorText, 'chat-error-bubble'],
  ])('%s', async (_, reply, text, kind) => {
    network.reply(reply);
    await openChat();
    await send('Question');
    await settle();
    const bubbles = screen.getAllByTestId(/^chat-.*-bubble$/);
    // The welcome, the customer's question and the outcome, in that order, which is why the
    // outcome is at index 2.
    expect(bubbles).toHaveLength(3);
    expect(bubbles[2].props.testID).toBe(kind);
    expect(bubbles[2]).toHaveTextContent(text, { exact: true });
    // Whatever the outcome the customer can send again.
    network.reply(json({ reply: 'Again' }));
    // Works only if the failure path also ended the wait: a send made while still waiting is
    // ignored and no "Again" would appear.
    await send('Next');
    await settle();
    expect(screen.getByText('Again')).toBeOnTheScreen();
  });

  it('gives up after 30 seconds of silence with the red note, not a moment before', async () => {
    // Switched before the chat opens, so the timeout set by the send runs on the fake clock.
    jest.useFakeTimers();
    network.reply('never');
    await openChat();
    await send('Anyone there?');
    // One millisecond short of the limit: 29,999 shows no error yet, and 1 more makes 30,000.
    await act(async () => void jest.advanceTimersByTime(29_999));
    expect(screen.queryByTestId('chat-error-bubble')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-typing')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chat-error-bubble')).toHaveTextContent(connectionErrorText);
    expect(screen.queryByTestId('chat-typing')).not.toBeOnTheScreen();
  });

  it('ignores a second send while a reply is awaited, keeping its text, and takes it once the reply came', async () => {
    await openChat();
    // Taken after the chat is open and before the send, because the fetch is replaced from this
    // moment on.
    const release = holdReply('{"reply":"First answer"}');
    await send('First');
    expect(screen.getByTestId('chat-typing')).toBeOnTheScreen();
    await send('Second');
    // The keyboard key is tried as well as the button, since both lead to the same guarded send.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(field().props.value).toBe('Second');
    expect(screen.getAllByTestId('chat-customer-bubble')).toHaveLength(1);

    await act(async () => release());
    await settle();
    expect(screen.getByText('First answer')).toBeOnTheScreen();
    // Puts the recording fetch back in place of the held one. The first message went through the
    // held fetch, so the log below holds the second alone.
    network.reinstall();
    network.reply(json({ reply: 'Second answer' }));
    // Nothing is typed again: the text refused earlier is still in the field and is what gets
    // sent.
    await act(async () => fireEvent.press(sendButton()));
    await settle();
    expect(network.requests.map((r) => r.body)).toEqual(['{"message":"Second"}']);
    expect(screen.getByText('Second answer')).toBeOnTheScreen();
  });

  it('shows the typing indicator with three dots that brighten over 600, 800 and 1000 ms', async () => {
    jest.useFakeTimers();
    // Set before the send, because the dots start their animations when the indicator is first
    // drawn. The real function still runs; the spy only records its calls.
    const timing = jest.spyOn(Animated, 'timing');
    network.reply('never');
    await openChat();
    await send('Question');
    expect(screen.getByTestId('chat-typing')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^chat-typing-dot-/)).toHaveLength(3);
    // The whole list is compared, so a further timed animation on this screen would fail the test
    // too.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([600, 800, 1000]);
    expect(timing.mock.calls.every(([, config]) => config.toValue === 1)).toBe(true);
    timing.mockRestore();
  });

  it('draws bubbles at most three quarters wide, each with the sharp lower corner on its own side', async () => {
    // An answer and then a failure, so that bubbles of all three kinds are on the screen when
    // their looks are compared.
    network.reply(json({ reply: 'Answer' }), 'network-error');
    await openChat();
    await send('Mine');
    await settle();
    await send('Again');
    await settle();
    // Takes the first bubble of a kind; for the bot that is the welcome message, which shares its
    // style with the answers. Flattening merges a style list into one object.
    const look = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style);
    const width = 360; // the test's phone window (test/setup.ts)
    for (const id of ['chat-bot-bubble', 'chat-customer-bubble', 'chat-error-bubble']) {
      // 360 × 0.75 gives 270.
      expect(look(id).maxWidth).toBe(width * 0.75);
    }
    expect(look('chat-bot-bubble')).toMatchObject({ alignSelf: 'flex-start', borderBottomLeftRadius: 4 });
    expect(look('chat-customer-bubble')).toMatchObject({ alignSelf: 'flex-end', borderBottomRightRadius: 4 });
    // The sharp corner must sit on one side only, so the customer's bubble sets no radius of its
    // own at the lower left.
    expect(look('chat-customer-bubble').borderBottomLeftRadius).toBeUndefined();
    expect(look('chat-error-bubble')).toMatchObject({ alignSelf: 'flex-start', borderBottomLeftRadius: 4 });
  });

  it('drops a reply that arrives after the screen ended, and starts afresh when reopened', async () => {
    const { navigation } = await openChat();
    const release = holdReply('{"reply":"Too late"}');
    await send('Hello?');
    await act(async () => navigation.goBack());
    // The reply comes once the screen is gone; the send then finds it unmounted and returns before
    // it adds or announces anything.
    await act(async () => release());
    await settle();
    expect(screen.getByText('Below')).toBeOnTheScreen();
    expect(screen.queryByText('Too late')).not.toBeOnTheScreen();

    await act(async () => navigation.navigate('Chat'));
    // The conversation is state of the screen, so a new one starts from the welcome message with
    // an empty field and no wait left over.
    expect(screen.getAllByTestId(/^chat-.*-bubble$/)).toHaveLength(1);
    expect(screen.getByTestId('chat-bot-bubble')).toHaveTextContent(welcomeText);
    expect(field().props.value).toBe('');
  });

  it('shows the assistant text as it is, never as markup', async () => {
    const markup = '<b>Bold</b> <a href="https://example.test">link</a>';
    network.reply(json({ reply: markup }));
    await openChat();
    await send('Markup?');
    await settle();
    // An exact match on the raw tags: had they been interpreted or stripped, the text would
    // differ.
    expect(screen.getAllByTestId('chat-bot-bubble').at(-1)).toHaveTextContent(markup, { exact: true });
  });
});
