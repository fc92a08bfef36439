// Small builders for the demo bodies, so the content files read as text rather than markup.
// Pictures use the placeholders the seeder resolves: {{media:FILE}} becomes the file's absolute
// address and {{fileid:FILE}} the "?ID=<attachment id>" form.

export const html = (...parts: string[]): string => parts.join('\n');
export const h2 = (text: string): string => `<h2>${text}</h2>`;
export const h3 = (text: string): string => `<h3>${text}</h3>`;
export const p = (...paragraphs: string[]): string =>
  paragraphs.map((text) => `<p>${text}</p>`).join('\n');
export const ul = (...items: string[]): string =>
  `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
export const ol = (...items: string[]): string =>
  `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;
export const b = (text: string): string => `<strong>${text}</strong>`;

/** A picture addressed by its absolute media address. */
export const img = (file: string, alt: string): string =>
  `<p><img src="{{media:${file}}}" alt="${alt}"></p>`;
/** A picture addressed by its attachment id, as bodies written in the back office are. */
export const imgById = (file: string, alt: string): string =>
  `<p><img src="{{fileid:${file}}}" alt="${alt}"></p>`;
