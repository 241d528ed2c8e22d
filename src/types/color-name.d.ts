// The CSS colour keywords, each with its red, green and blue.
declare module 'color-name' {
  const names: Readonly<Record<string, readonly [number, number, number]>>;
  export default names;
}
