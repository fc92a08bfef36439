/** What the in-app web page shows: an address and the title of its bar. */
export class WebViewModel {
  constructor(
    public url?: string,
    public title?: string,
  ) {}
}
