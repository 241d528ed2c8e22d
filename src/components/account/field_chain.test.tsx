/*
 * Checks a form built from a table of field rows: what it draws, how the keyboard's submit key
 * moves through it, and which key its callbacks report. Each test renders the same table with
 * fixed values through one helper and gets the mocked callbacks back. Focus is observed through
 * the text box's mocked method, which the tests share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FieldChain } from './field_chain';
import type { FieldRow } from './registration_fields';

type Key = 'given' | 'family' | 'email' | 'secret';

/**
 * The first row holds two fields, so moving from Family name to Email also covers the step across
 * rows. Each hint ends in an asterisk because inputs() finds the boxes by it.
 */
const rows: FieldRow<Key>[] = [
  [
    { key: 'given', kind: 'given-name', hint: 'Given *', label: 'Given name', required: true },
    { key: 'family', kind: 'family-name', hint: 'Family *', label: 'Family name' },
  ],
  [{ key: 'email', kind: 'email', hint: 'Email *', label: 'Email' }],
  [{ key: 'secret', kind: 'new-password', hint: 'Secret *', label: 'Secret' }],
];

/** The jest preset's text box shares one mocked `focus`; its calls' `this` tells which field took focus. */
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Reads the accessibility label of the box on which focus was called last, or undefined if there
 * was no call yet.
 */
const focused = () =>
  (focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } } | undefined)?.props.accessibilityLabel;
const inputs = () => screen.getAllByPlaceholderText(/\*$/);

/**
 * The values never change after a callback, so the tests check what is reported, not a redrawn
 * value. The empty revealed map leaves the secret hidden.
 */
async function draw(onSubmit = jest.fn(), onChange = jest.fn(), onToggle = jest.fn()) {
  await render(
    <FieldChain
      rows={rows}
      values={{ given: 'Maryam', family: '', email: 'm@x', secret: 'pw' }}
      onChange={onChange}
      revealed={{}}
      onToggle={onToggle}
      onSubmit={onSubmit}
    />,
  );
  return { onSubmit, onChange, onToggle };
}

describe('a field chain', () => {
  it('draws the table in reading order, each field with its value and kind', async () => {
    await draw();
    const labels = inputs().map((input) => input.props.accessibilityLabel);
    expect(labels).toEqual(['Given name', 'Family name', 'Email', 'Secret']);
    expect(screen.getByLabelText('Given name').props).toMatchObject({
      value: 'Maryam',
      placeholder: 'Given *',
      autoComplete: 'given-name',
    });
    expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address' });
    expect(screen.getByLabelText('Secret').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
  });

  it('moves on with "next" from every field and sends the form with "go" from the last', async () => {
    const { onSubmit } = await draw();
    // Drops focus calls left from earlier, so that the count at the end covers this test alone.
    focus.mockClear();
    expect(inputs().map((input) => input.props.returnKeyType)).toEqual(['next', 'next', 'next', 'go']);
    for (const [from, to] of [
      ['Given name', 'Family name'],
      ['Family name', 'Email'],
      ['Email', 'Secret'],
    ]) {
      await fireEvent(screen.getByLabelText(from), 'submitEditing');
      expect(focused()).toBe(to);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('Secret'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Four fields make three moves; submitting the last one must not move the focus again.
    expect(focus).toHaveBeenCalledTimes(3);
  });

  it("reports typing and the eye by the field's key", async () => {
    const { onChange, onToggle } = await draw();
    await fireEvent.changeText(screen.getByLabelText('Family name'), 'Hussain');
    expect(onChange).toHaveBeenCalledWith('family', 'Hussain');
    // The button is called "Show secret" while the field is hidden; pressing it must report the
    // key, not the label.
    await fireEvent.press(screen.getByRole('button', { name: 'Show secret' }));
    expect(onToggle).toHaveBeenCalledWith('secret');
  });
});
