// The marks of JSON's structure, as character codes (the same in UTF-16 and in UTF-8's
// single bytes), for the pieces that cut a long JSON list into its elements.

export const OPEN_LIST = 0x5b; // [
export const CLOSE_LIST = 0x5d; // ]
export const OPEN_MAP = 0x7b; // {
export const CLOSE_MAP = 0x7d; // }
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COMMA = 0x2c;

/** Whether the code is one of JSON's blanks (space, line feed, return, tab). */
export const isBlank = (c: number | undefined) =>
  c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
