/**
 * What a server HTML body (a resource, a product description, a notice) may not hold, on top of
 * what DOMPurify always drops (scripts, event handlers, `javascript:` addresses): anything that
 * could change the page around the body. The app applies these when it shows a body and the
 * server when a manager saves one, so both agree on what survives.
 */
export const HTML_RULES = {
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['srcset', 'formaction'],
};
