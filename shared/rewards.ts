// The words of a points settlement or a submitted set that the day's cap held back. The server
// sends them as the reply's message (a set's result also as its "integralNote") and the app
// shows them as they are; other reasons for 0 points (nothing to pay for, paid before, no right
// answer) are the server's note and stay unshown.

export const CAP_REACHED = {
  read: '今日阅读积分已达上限',
  video: '今日视频积分已达上限',
  interaction: '今日互动积分已达上限',
  answer: '今日答题积分已达上限',
} as const;

export function isCapReached(message: string): boolean {
  return (Object.values(CAP_REACHED) as string[]).includes(message);
}
