import { Toast } from 'antd-mobile';

/** A short toast in the middle of the screen; an absent message shows an empty one. */
export function showTosat(message?: string): void {
  Toast.show({ content: message ?? '', position: 'center', duration: 2000 });
}
