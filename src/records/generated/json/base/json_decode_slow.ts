import { specialNumber, type JsonMap, type JsonValue } from './json_decimal';

// The strict road of `decodeJson`, and the partial reader of `decodeJsonPrefix`.

const STRING_AT = /"[^"\\]*(?:\\.[^"\\]*)*"/y;
const NUMBER_AT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE_AT = /[ \t\n\r]*/y;

interface OpenValue {
  readonly list: JsonValue[] | null;
  readonly map: JsonMap | null;
  key: string;
}

/**
 * A strict decoder for the rare texts whose objects do not enumerate in document order. Open lists and maps
 * live on an explicit stack, so deep nesting cannot overflow.
 */
export function decodeSlow(text: string, partial?: { value?: JsonValue }): JsonValue {
  let at = 0;
  const stack: OpenValue[] = [];
  const fail = (): never => {
    if (partial && stack.length > 0) partial.value = closeOpenValues(stack);
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const space = () => {
    SPACE_AT.lastIndex = at;
    SPACE_AT.exec(text);
    at = SPACE_AT.lastIndex;
  };
  const string = (): string => {
    STRING_AT.lastIndex = at;
    const m = STRING_AT.exec(text) ?? fail();
    at = STRING_AT.lastIndex;
    return JSON.parse(m[0]) as string;
  };
  const key = (open: OpenValue): void => {
    space();
    if (text[at] !== '"') fail();
    open.key = string();
    space();
    if (text[at++] !== ':') fail();
  };
  const scalar = (): JsonValue => {
    if (text[at] === '"') return string();
    if (text.startsWith('true', at)) return (at += 4), true;
    if (text.startsWith('false', at)) return (at += 5), false;
    if (text.startsWith('null', at)) return (at += 4), null;
    NUMBER_AT.lastIndex = at;
    const m = NUMBER_AT.exec(text) ?? fail();
    at = NUMBER_AT.lastIndex;
    return specialNumber(m[0]) ?? Number(m[0]);
  };
  for (;;) {
    space();
    let value: JsonValue;
    const c = text[at];
    if (c === '{' || c === '[') {
      at++;
      space();
      const isMap = c === '{';
      if (text[at] === (isMap ? '}' : ']')) {
        at++;
        value = isMap ? {} : [];
      } else {
        const open: OpenValue = { list: isMap ? null : [], map: isMap ? {} : null, key: '' };
        if (isMap) key(open);
        stack.push(open);
        continue;
      }
    } else {
      value = scalar();
    }
    // Put the value into the innermost open value, closing every one that ends here.
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) {
        space();
        if (at !== text.length) fail();
        return value;
      }
      if (top.list) top.list.push(value);
      // defineProperty so that a "__proto__" key stays an ordinary entry, as JSON.parse keeps it.
      else Object.defineProperty(top.map, top.key, { value, enumerable: true, writable: true, configurable: true });
      space();
      const next = text[at++];
      if (next === ',') {
        if (top.map) key(top);
        break;
      }
      if (next !== (top.list ? ']' : '}')) fail();
      stack.pop();
      value = top.list ?? top.map;
    }
  }
}

/** Puts every open value into its parent, as if the text ended after the last whole entry; gives the root. */
function closeOpenValues(stack: OpenValue[]): JsonValue {
  for (let i = stack.length - 1; i > 0; i--) {
    const child = stack[i];
    const parent = stack[i - 1];
    const value = child.list ?? (child.map as JsonMap);
    if (parent.list) parent.list.push(value);
    else Object.defineProperty(parent.map, parent.key, { value, enumerable: true, writable: true, configurable: true });
  }
  return stack[0].list ?? stack[0].map;
}
