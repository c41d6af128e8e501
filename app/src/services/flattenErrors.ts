import { decodeUtf8 } from '../platform/http';

// The service's validation answer as one text. Entries keep their order in the body:
// JSON.parse would put integer-like keys ("0", "12") first, so the body is read again here
// with objects as Maps, which keep insertion order (a repeated key keeps its first place and
// its last value, as JSON.parse does).

const FALLBACK = 'No se pudo crear el viaje.';

type Tree = null | boolean | number | string | Tree[] | Map<string, Tree>;

const STRING = /"(?:[^"\\]|\\.)*"/y;
const SCALAR = /true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

/** Reads text that JSON.parse has already accepted. */
function readOrdered(text: string): Tree {
  let at = 0;
  const skip = (): void => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const token = (pattern: RegExp): unknown => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match === null) throw new SyntaxError(`Unexpected character at ${at}.`);
    at = pattern.lastIndex;
    return JSON.parse(match[0]) as unknown;
  };
  const value = (): Tree => {
    skip();
    const open = text[at];
    if (open === '{' || open === '[') {
      at += 1;
      const map = new Map<string, Tree>();
      const items: Tree[] = [];
      skip();
      if (text[at] === (open === '{' ? '}' : ']')) {
        at += 1;
      } else {
        for (;;) {
          if (open === '{') {
            skip();
            const key = token(STRING) as string;
            skip();
            at += 1; // ':'
            map.set(key, value());
          } else {
            items.push(value());
          }
          skip();
          at += 1; // ',' or the closing bracket
          if (text[at - 1] !== ',') break;
        }
      }
      return open === '{' ? map : items;
    }
    return token(open === '"' ? STRING : SCALAR) as Tree;
  };
  return value();
}

/** The generic text of a value: strings unchanged, numbers in decimal, lists and maps in brackets. */
function valueText(value: Tree): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** One line per entry, "detail" without its key; a body that is not a JSON object gives the fallback. */
export function flattenErrors(bytes: Uint8Array): string {
  let body: Tree;
  try {
    const text = decodeUtf8(bytes);
    JSON.parse(text);
    body = readOrdered(text);
  } catch {
    return FALLBACK;
  }
  if (!(body instanceof Map)) return FALLBACK;
  return [...body]
    .map(([key, value]) => {
      const text = Array.isArray(value) ? value.map(valueText).join(', ') : valueText(value);
      return key === 'detail' ? text : `${key}: ${text}`;
    })
    .join('\n');
}
