/*
 * Checks how a list kept as JSON text under one key is read and written. The reading tests put raw
 * text straight into AsyncStorage, so damaged forms can be tried that a save would not produce,
 * and read it back through a reader taking just the id. They separate two outcomes: a bad entry is
 * dropped alone, while a text that is no array gives undefined. The writing tests cover when the
 * records are collected and what a refused write does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSavedList, writeSavedList } from './saved_list';
import { readInt } from './strict_json';

const key = 'test_list';
const readId = (json: Parameters<typeof readInt>[0]) => readInt(json, 'id');

// All tests share one key, and the "nothing is saved" case relies on finding it absent.
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.removeItem(key);
});

describe('readSavedList', () => {
  it('keeps every readable entry in order and skips the rest, whatever kind they are', async () => {
    // null, [] and 5 are not objects, "2" is text rather than an integer, and the entry with only
    // a name has no id, so 1, 3 and 4 remain.
    await AsyncStorage.setItem(key, '[{"id":1},null,{"id":"2"},[],{"id":3},5,{"name":"x"},{"id":4}]');
    expect(await readSavedList(key, 'entry', readId)).toEqual([1, 3, 4]);
  });

  // The 40 nested objects sit inside the entry's own, making a depth of 41 against a limit of 32.
  it.each([
    ['a duplicate key with another value', '{"id":2,"id":5}'],
    ['nesting deeper than a stack holds', `{"id":2,"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['nesting just past what a record may hold', `{"id":2,"x":${'{"a":'.repeat(40)}0${'}'.repeat(40)}}`],
    ['text holding brackets, commas and escaped quotes', '{"id":"2,]}\\"[{"}'],
  ])('one entry with %s costs only itself', async (_case, damaged) => {
    // The whole text used to be refused, and the next save kept only what was added after.
    await AsyncStorage.setItem(key, ` [ {"id":1}, ${damaged} ,{"id":3}, {"id":9} ] `);
    expect(await readSavedList(key, 'entry', readId)).toEqual([1, 3, 9]);
  });

  it('reads entries whose texts hold brackets and commas', async () => {
    // The second n is a single escaped backslash. Were the quote after it taken as escaped, the
    // text would seem unfinished and the whole list would be lost.
    await AsyncStorage.setItem(key, '[{"id":1,"n":"a]b,c{"},{"id":2,"n":"\\\\"}]');
    expect(await readSavedList(key, 'entry', readId)).toEqual([1, 2]);
  });

  it.each([
    ['nothing is saved', null],
    ['the text ends inside an entry', '[{"id":1},{"id":2'],
    ['the text goes on after the array', '[{"id":1}] x'],
    ['the text is not JSON', '[{"id":1}'],
    ['the text is an object', '{"id":1}'],
    ['the text is a number', '5'],
  ])('gives none when %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(key, text);
    expect(await readSavedList(key, 'entry', readId)).toBeUndefined();
  });

  it('gives none when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await readSavedList(key, 'entry', readId)).toBeUndefined();
  });

  it('an empty array is an empty list, not none', async () => {
    await AsyncStorage.setItem(key, '[]');
    expect(await readSavedList(key, 'entry', readId)).toEqual([]);
  });
});

describe('writeSavedList', () => {
  const record = (id: number) => ({ toJson: () => ({ id, price: id / 2 }) });

  it('writes the list as it is when the write lands, not when it was asked for', async () => {
    const list = [record(1)];
    // Left unawaited on purpose: the records are collected only after an await inside, so the push
    // on the next line still gets into the saved text.
    const saving = writeSavedList(key, () => list);
    list.push(record(3));
    await saving;
    expect(await AsyncStorage.getItem(key)).toBe('[{"id":1,"price":0.5},{"id":3,"price":1.5}]');
  });

  it('passes a refused write on to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeSavedList(key, () => [record(1)])).rejects.toThrow('disk full');
  });
});
