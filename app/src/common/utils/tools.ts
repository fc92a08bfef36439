import { ServerConfig } from '../values/server_config';
import { DateUtil } from './date_util';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const VekTools = {
  /** Asks the picture store for a resized copy; other addresses are left alone. */
  imageUrlFormat(url: string, width = 150): string {
    const host = ServerConfig.imageStoreHost;
    if (!host || !url.includes(host)) return url;
    return `${url}?x-oss-process=image/resize,w_${width},m_lfit`;
  },

  /** A picture inside an HTML body, "…?ID=<id>", is fetched from the server's file download. */
  getHtmlImageUrl(url: string): string {
    const pieces = url.split('?ID=');
    if (pieces.length < 2) return url;
    return ServerConfig.fileDownloadBase + pieces[1];
  },

  /** "刚刚", "N 分钟前", "N 小时前" or "N 天前" from the time in `text` to now. */
  dateTimeFormat(text: string, now: Date = new Date()): string {
    const time = DateUtil.parseTime(text);
    if (!time) return text;
    const elapsed = now.getTime() - time.getTime();
    if (elapsed >= DAY) return `${Math.floor(elapsed / DAY)} 天前`;
    if (elapsed >= HOUR) return `${Math.floor(elapsed / HOUR)} 小时前`;
    if (elapsed < MINUTE) return '刚刚';
    return `${Math.floor(elapsed / MINUTE)} 分钟前`;
  },
};
