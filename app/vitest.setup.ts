import { configure } from '@testing-library/react';

// Screens under test talk to the real server; on a busy machine a reply may take seconds.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so nothing ever comes into view: its intersection observer never reports.
class IntersectionObserverWithoutLayout implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds = [0];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

globalThis.IntersectionObserver ??= IntersectionObserverWithoutLayout;
