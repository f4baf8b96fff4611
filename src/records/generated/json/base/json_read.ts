import { specialNumber, type JsonValue } from './json_decimal';

// The start-up reads the store with these: plain `JSON.parse`, and the careful reader of json_decode (a chunk
// of its own) only for a text that needs it, which a store seldom holds.

// A string, matched whole from its opening quote so that digits inside it never count, or a number.
const LEXEME = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?/g;

/** Whether valid JSON text holds a number that plain parsing would spoil (see `JsonValue`). */
function spoilsANumber(text: string): boolean {
  for (const [lexeme] of text.matchAll(LEXEME)) {
    if (lexeme.charCodeAt(0) !== 34 && specialNumber(lexeme) !== undefined) return true;
  }
  return false;
}

const carefulReader = () => import('./json_decode');

/** `decodeJson`, fetching the careful reader only for a text that needs it. Rejects with SyntaxError on malformed text. */
export async function readJson(text: string): Promise<JsonValue> {
  const parsed = JSON.parse(text) as JsonValue;
  return spoilsANumber(text) ? (await carefulReader()).decodeJson(text) : parsed;
}

/** `decodeJsonPrefix` the same way; a text that is not sound JSON (a damaged file) always goes to the careful reader. */
export async function readJsonPrefix(text: string): Promise<JsonValue | undefined> {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    return (await carefulReader()).decodeJsonPrefix(text);
  }
  return spoilsANumber(text) ? (await carefulReader()).decodeJsonPrefix(text) : parsed;
}
