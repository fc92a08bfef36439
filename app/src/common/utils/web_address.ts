const WEB_ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;

/** A text that holds a web address (letters, "://", …): it guards opening pictures, PDFs and videos. */
export function isWebAddress(text: string | null | undefined): text is string {
  return !!text && WEB_ADDRESS.test(text);
}
