import { keyValueStore, type AppStorage } from './storage';

const KEY = 'study_search';

/** The study search history, oldest first, kept in the store. */
export const SearchUtil = {
  getHistoryList(storage: AppStorage = keyValueStore): string[] {
    return storage.getList(KEY);
  },

  /** Appends a new keyword; one already in the list leaves it as it was. */
  async setHistoryData(keyword: string, storage: AppStorage = keyValueStore): Promise<string[]> {
    try {
      const list = storage.getList(KEY);
      if (list.includes(keyword)) return list;
      list.push(keyword);
      await storage.setList(KEY, list);
      return list;
    } catch {
      const fresh = [keyword];
      await storage.setList(KEY, fresh);
      return fresh;
    }
  },

  /** Removes the first entry equal to `keyword`. */
  async removeHistoryData(keyword: string, storage: AppStorage = keyValueStore): Promise<string[]> {
    const list = storage.getList(KEY);
    const at = list.indexOf(keyword);
    if (at >= 0) list.splice(at, 1);
    await storage.setList(KEY, list);
    return list;
  },

  async clearHistoryList(storage: AppStorage = keyValueStore): Promise<string[]> {
    await storage.remove(KEY);
    return [];
  },
};
