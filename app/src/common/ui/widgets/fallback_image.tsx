import { useState, type ImgHTMLAttributes } from 'react';

export interface FallbackImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'onError'> {
  src: string;
  /** Shown in place of `src` once `src` has failed. */
  fallback: string;
}

/**
 * A plain picture that shows `fallback` when its own address fails: once. When the fallback
 * fails too (no signal reaches either), the picture stays as it is; setting the failed address
 * again would only fetch it again, and fail again, in a loop.
 */
export function FallbackImage({ src, fallback, ...rest }: FallbackImageProps) {
  const [failed, setFailed] = useState<string>();
  return <img {...rest} src={failed === src ? fallback : src} onError={() => setFailed(src)} />;
}
