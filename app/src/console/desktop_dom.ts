/**
 * What antd's desktop components ask of the browser and jsdom lacks, for the console's screen
 * tests: jsdom lays nothing out, so no size ever changes and no media query ever matches.
 */
class ResizeObserverWithoutLayout implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

globalThis.ResizeObserver ??= ResizeObserverWithoutLayout;

// eslint-disable-next-line @typescript-eslint/unbound-method -- only asks whether it is there
window.matchMedia ??= (query: string): MediaQueryList => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => {},
  removeListener: () => {},
  addEventListener: () => {},
  removeEventListener: () => {},
  dispatchEvent: () => false,
});

// The tests' requests go out through Node's fetch, which sends only its own kind of form:
// jsdom's would never be sent.
globalThis.FormData = (await new Response(new URLSearchParams()).formData())
  .constructor as typeof FormData;

// Top-level await above: this file is a module, with nothing to export.
export {};
