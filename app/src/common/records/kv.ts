import { record, text } from './record';

/** A label and its value: banners and tabs (a name and a picture address, or one twice). */
export class KeyValueModel extends record({ key: text, value: text }) {
  override toString(): string {
    return this.value ?? '';
  }
}
