/**
 * A bundled font file as its `require` gives it: an asset number on the phone, the file's address
 * in the browser build; or an address of its own.
 */
export type FontFile = number | string | { uri: string };
