import { dp } from '../style/size';

/** A horizontal line, default 1 high, in the light grey 0xFFF5F5F5. */
export function VEKDividerWidget({
  height = 1,
  color = '#f5f5f5',
}: {
  height?: number;
  color?: string;
}) {
  return (
    <div role="separator" style={{ flexShrink: 0, height: dp(height), backgroundColor: color }} />
  );
}

/** An empty box of the given width (default 10). */
export function SpaceHorizontalWidget({ width = 10 }: { width?: number }) {
  return <span style={{ display: 'block', flexShrink: 0, width: dp(width) }} />;
}

/** An empty box of the given height (default 10). */
export function SpaceVerticalWidget({ height = 10 }: { height?: number }) {
  return <span style={{ display: 'block', flexShrink: 0, height: dp(height) }} />;
}
