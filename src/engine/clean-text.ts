// White space as the engine strips it from the ends of a text: Unicode's
// White_Space characters plus U+FEFF.
function isEdgeSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function stripEnds(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeSpace(text.charCodeAt(start))) start++;
  while (end > start && isEdgeSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** The lexer's cleaning: every U+0020 goes, then white space at both ends. */
export function cleanExpressionText(text: string): string {
  const withoutSpaces = text.includes(' ') ? text.replaceAll(' ', '') : text;
  return stripEnds(withoutSpaces);
}
