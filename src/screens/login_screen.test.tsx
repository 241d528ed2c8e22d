/*
 * Fills in the sign-in screen's e-mail and trade forms and checks what is refused on the spot,
 * what is sent and how the two forms are kept apart. The kit opens the screen, chooses a tab,
 * types by label and presses the sign-in button, while a shared fake network records the requests.
 * Tests that look only at what goes out leave the request unanswered and hold the clock, so that
 * no outcome follows. Both forms have a field labelled "Password", so which tab is selected
 * matters to each lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isAnnouncedPolitely } from '../../test/live_region';
import { flush, loginTestKit, openLogin, pressSignIn, selectTab, type } from '../../test/login_kit';
import { isSelected } from '../../test/render_app';
import { shopBaseUrl } from '../config';

const { fake, holdTheClock } = loginTestKit();

describe('the checks before any request', () => {
  it.each([
    {
      case: 'e-mail without a password',
      tab: 'Email Login',
      fill: { 'Email address': 'a@b.uk' },
      message: 'Please enter email and password',
    },
    {
      case: 'an address of spaces only',
      tab: 'Email Login',
      fill: { 'Email address': '   ', Password: 'secret' },
      message: 'Please enter email and password',
    },
    {
      case: 'a password without an address',
      tab: 'Email Login',
      fill: { Password: 'secret' },
      message: 'Please enter email and password',
    },
    {
      case: 'a number without a password',
      tab: 'Trade Login',
      fill: { 'WhatsApp Number': '447700900202' },
      message: 'Please enter WhatsApp number and password',
    },
    {
      case: 'a number of spaces only',
      tab: 'Trade Login',
      fill: { 'WhatsApp Number': ' \t ', Password: 'secret' },
      message: 'Please enter WhatsApp number and password',
    },
  ] as const)('$case: "$message" and nothing is sent', async ({ tab, fill, message }) => {
    await openLogin();
    await selectTab(tab);
    // Fields missing from the case are left untouched, so they go into the check empty.
    for (const [label, text] of Object.entries(fill)) await type(label, text);
    await pressSignIn();
    expect(screen.getByText(message)).toBeTruthy();
    // The message must also reach a screen reader by itself, as the focus stays on the button when
    // it appears.
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    expect(fake.requests).toHaveLength(0);
  });

  it('checks only the selected form: a filled trade form is sent while the e-mail form is empty', async () => {
    await openLogin();
    await selectTab('Trade Login');
    // Spaces around both values, to show that they are treated differently: the number loses them
    // and the password keeps them, since they may be part of it.
    await type('WhatsApp Number', ' 447700900202 ');
    await type('Password', ' Trade pass ');
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toMatch(/\/api\/m_login\.php$/);
    expect(fake.requests[0].body).toBe('{"type":"whatsapp","whatsapp":"447700900202","password":" Trade pass "}');
  });

  // A password of three spaces counts as filled in, whereas an address of spaces is refused: the
  // address is trimmed before the check, the password is not.
  it('sends the e-mail form trimmed, with a password of spaces only exactly as typed', async () => {
    await openLogin();
    await type('Email address', '  amina@example.com ');
    await type('Password', '   ');
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(fake.requests.map((r) => r.body)).toEqual(['{"type":"email","email":"amina@example.com","password":"   "}']);
  });
});

describe('the two forms', () => {
  it('leave the page not chosen out of what TalkBack can reach, the chosen one in', async () => {
    await openLogin();
    await selectTab('Trade Login');
    // Hidden elements are included because the page not chosen is kept from accessibility, and the
    // lookup would otherwise miss it.
    const page = (key: string) => screen.getByTestId(`sign-in-page-${key}`, { includeHiddenElements: true });
    // Given its width (as a device lays it out), the pager draws both pages side by side.
    let pager = page('trade').parent;
    // Climbs from the page to the nearest ancestor that listens for its layout, which is where a
    // device would report the size.
    while (pager && !pager.props.onLayout) pager = pager.parent;
    // Nothing is laid out in a test, so the width of 360 has to be reported by hand.
    await fireEvent(pager!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    // Both pages are checked after each change of tab, since a page that was hidden must also
    // become reachable again.
    expect(page('trade').props.importantForAccessibility).toBe('auto');
    expect(page('email').props.importantForAccessibility).toBe('no-hide-descendants');
    await selectTab('Email Login');
    expect(page('email').props.importantForAccessibility).toBe('auto');
    expect(page('trade').props.importantForAccessibility).toBe('no-hide-descendants');
    // What a reader can reach is the chosen form's fields alone.
    expect(screen.getAllByLabelText('Password')).toHaveLength(1);
  });

  it('keep their own fields and masks across tab changes', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'email secret');
    // Unmasks the e-mail password only; the trade form's mask is checked next and must not follow
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    await selectTab('Trade Login');
    expect(isSelected(screen.getByRole('tab', { name: 'Trade Login' }))).toBe(true);
    // More than one password field may be found, so the trade one is picked by its empty value;
    // the e-mail one holds "email secret".
    const tradePassword = screen.getAllByLabelText('Password').find((field) => field.props.value === '');
    expect(tradePassword?.props.secureTextEntry).toBe(true);

    await selectTab('Email Login');
    // Neither the text nor the unmasked state may be lost while the other form was in view.
    expect(screen.getByLabelText('Email address').props.value).toBe('amina@example.com');
    expect(
      screen.getAllByLabelText('Password').find((f) => f.props.value === 'email secret')?.props.secureTextEntry,
    ).toBe(false);
  });

  it('give every field its keyboard, autofill hint and no autocorrection', async () => {
    await openLogin();
    const address = screen.getByLabelText('Email address');
    // Only the listed props are compared; others on the field may change freely.
    expect(address.props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      autoCorrect: false,
      multiline: false,
    });
    const password = screen.getByLabelText('Password');
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      autoCorrect: false,
      placeholder: '••••••••',
    });
    // The number field belongs to the trade form, so its tab is selected before the lookup.
    await selectTab('Trade Login');
    const number = screen.getByLabelText('WhatsApp Number');
    expect(number.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      placeholder: 'e.g. 447700900123',
    });
  });

  it('signs in from the keyboard action key of the password field', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'Retail-Demo-2024');
    fake.reply('never');
    holdTheClock();
    // Fired on the field itself, with no press of the button, so the one request counted below
    // comes from the keyboard key.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await flush();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('"Forgot password?"', () => {
  it('opens the shop’s password-reset page in the in-app web page, from the e-mail form only', async () => {
    const app = await openLogin();
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    // The route and its params are compared rather than the page's content, which the shop serves.
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: {
        url: `${shopBaseUrl}/forgot-password.php`,
        title: 'Reset Password',
        interceptPaths: ['/', '/login.php'],
      },
    });
    // The web page lies on top of the sign-in screen and has to be closed before the other tab can
    // be chosen.
    await act(async () => app.navigation.goBack());
    await selectTab('Trade Login');
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).toBeNull();
    // Opening the reset page is plain navigation: the app itself sends nothing to the shop.
    expect(fake.requests).toHaveLength(0);
  });
});
