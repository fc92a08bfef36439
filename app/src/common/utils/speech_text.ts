/** One piece to be read aloud: a sentence, and where it stands on the screen (for highlighting). */
export interface SpokenPiece {
  text: string;
  range?: Range;
}

/** Elements whose text is read as a run of its own: a run never crosses one of their edges. */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BUTTON',
  'CAPTION',
  'DD',
  'DIV',
  'DT',
  'FIGCAPTION',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'LI',
  'P',
  'PRE',
  'SECTION',
  'TD',
  'TH',
]);

/** Never read: what the worker does not see as text. */
const SKIPPED =
  'script, style, template, noscript, [hidden], [aria-hidden="true"], [data-speech="skip"]';

/** A sentence ends at one of these, with any closing quotes after it. */
const SENTENCE = /[^。！？；!?;\n]+(?:[。！？；!?;]+[”’"』」）)]*)?/g;

function blockOf(node: Node, root: Element): Element {
  let element = node.parentElement;
  while (element && element !== root && !BLOCKS.has(element.tagName))
    element = element.parentElement;
  return element ?? root;
}

interface TextRun {
  nodes: Text[];
  /** Text of the run's nodes, joined; `starts[i]` is where node i begins in it. */
  text: string;
  starts: number[];
  /** Read before the run's own text: an option's letter, say. */
  prefix: string;
}

/** The position of a character of the run in its text nodes. */
function positionAt(run: TextRun, index: number): [Text, number] {
  let node = 0;
  while (node + 1 < run.nodes.length && run.starts[node + 1] <= index) node += 1;
  return [run.nodes[node], index - run.starts[node]];
}

function sentencesOf(run: TextRun, document: Document): SpokenPiece[] {
  const pieces: SpokenPiece[] = [];
  for (const match of run.text.matchAll(SENTENCE)) {
    const raw = match[0];
    const lead = raw.length - raw.trimStart().length;
    const text = raw.trim().replace(/\s+/g, ' ');
    if (!/[\p{L}\p{N}]/u.test(text)) continue;
    const start = match.index + lead;
    const end = start + raw.trim().length;
    const range = document.createRange();
    range.setStart(...positionAt(run, start));
    range.setEnd(...positionAt(run, end));
    pieces.push({ text: pieces.length === 0 && run.prefix ? run.prefix + text : text, range });
  }
  return pieces;
}

/**
 * What `root` shows, as pieces to read in reading order: headings, paragraphs, list items and
 * table cells each give their sentences; a picture gives its `alt` text when it has one, and is
 * skipped otherwise. Markup is never read, only the text the screen shows. An element marked
 * `data-speech-prefix` has that text read before its first sentence.
 */
export function readingPieces(root: Element): SpokenPiece[] {
  const document = root.ownerDocument;
  const pieces: SpokenPiece[] = [];
  let run: TextRun | undefined;
  let runBlock: Element | undefined;
  const flush = () => {
    if (run) pieces.push(...sentencesOf(run, document));
    run = undefined;
    runBlock = undefined;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node instanceof Element && node.matches(SKIPPED)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof HTMLImageElement) {
      flush();
      const alt = node.alt.trim();
      if (alt && node.dataset.broken !== 'true') {
        const range = document.createRange();
        range.selectNode(node);
        pieces.push({ text: alt, range });
      }
      continue;
    }
    if (node instanceof HTMLBRElement) {
      flush();
      continue;
    }
    if (!(node instanceof Text) || !node.data.trim()) continue;
    const block = blockOf(node, root);
    if (block !== runBlock) {
      flush();
      runBlock = block;
      const marked = node.parentElement?.closest<HTMLElement>('[data-speech-prefix]');
      const prefix = marked && root.contains(marked) ? (marked.dataset.speechPrefix ?? '') : '';
      run = { nodes: [], text: '', starts: [], prefix };
    }
    if (!run) continue;
    run.starts.push(run.text.length);
    run.nodes.push(node);
    run.text += node.data;
  }
  flush();
  return pieces;
}
