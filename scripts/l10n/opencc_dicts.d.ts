// The converter's dictionaries: one text of "key value value…" entries joined by "|".
declare module 'opencc-js/dict/*' {
  const dict: string;
  export default dict;
}
