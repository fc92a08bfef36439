// The words of a points settlement that earned nothing because the day's cap is full. The server
// sends them as the reply's message and the app shows them as they are; other reasons for 0
// points (nothing to pay for, paid before) are the server's note and stay unshown.

export const CAP_REACHED = {
  read: '今日阅读积分已达上限',
  video: '今日视频积分已达上限',
  interaction: '今日互动积分已达上限',
} as const;

export function isCapReached(message: string): boolean {
  return (Object.values(CAP_REACHED) as string[]).includes(message);
}
