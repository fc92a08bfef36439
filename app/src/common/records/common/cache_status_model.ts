import { int, record, text } from '../record';

/** How one offline-copy operation ended: the words shown to the worker and a code. */
export class CacheStatusModel extends record({ msg: text, code: int }) {}

/** The outcomes, each a new record. */
export const CacheStatus = {
  stored: () => new CacheStatusModel({ code: 0, msg: '视频存储成功!' }),
  exists: () => new CacheStatusModel({ code: 1, msg: '缓存数据已存在' }),
  noVideo: () => new CacheStatusModel({ code: -1, msg: '无视频可缓存' }),
  failed: () => new CacheStatusModel({ code: -1, msg: '视频存储失败!' }),
  deleted: () => new CacheStatusModel({ code: 2, msg: '删除数据成功!' }),
};
