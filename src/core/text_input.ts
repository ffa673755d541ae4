/** Full-width digits (１２３, what a Chinese keyboard types) as ASCII digits; other text unchanged. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30));
}
