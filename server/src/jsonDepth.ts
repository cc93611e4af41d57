/**
 * Whether a JSON text nests objects and lists deeper than the bound. One pass over the characters
 * (strings skipped), so that a body nested thousands deep is refused before it is parsed: parsing
 * such a body costs far more than reading it.
 */
export function jsonDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // a backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 125 || c === 93) {
      depth -= 1;
    }
  }
  return false;
}
