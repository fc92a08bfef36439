// Limits on typed text speak of characters, and a character is a code point: an emoji is one,
// though a JavaScript string's length counts it as two. App and server count alike, so that what
// a field takes the server keeps.

export function characterCount(text: string): number {
  return [...text].length;
}
