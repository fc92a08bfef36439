import { showToast } from '../ui/toast';

export const StringUtils = {
  /** Absent, "" and "null" count as empty, as in reply texts. */
  isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === '' || text === 'null';
  },

  /**
   * True when every value has text. The first value that is absent or only white space shows
   * the message of the same index and gives false.
   */
  checkEmpty(
    values: readonly (string | null | undefined)[],
    messages: readonly string[],
    toast: (message: string) => void = showToast,
  ): boolean {
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      if (value === undefined || value === null || value.trim() === '') {
        if (index < messages.length) toast(messages[index]);
        return false;
      }
    }
    return true;
  },
};
