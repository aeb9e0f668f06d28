import type { CSSProperties, ReactNode } from 'react';
import './Shimmer.css';

/** Loading shine over its child: the SkeletonBoxes inside sweep from base to highlight every 1400 ms. */
export function AppShimmer({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`app-shimmer${className ? ` ${className}` : ''}`} style={style} aria-busy="true" aria-live="polite">
      {children}
    </div>
  );
}

export interface SkeletonBoxProps {
  width?: number | string;
  height?: number | string;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A white rounded rectangle; inside AppShimmer it takes the shine. */
export function SkeletonBox({ width = '100%', height = 16, radius = 8, className, style }: SkeletonBoxProps) {
  return (
    <div
      className={`skeleton-box${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}

/** Placeholder list: `count` rows of `itemHeight` (radius 16, 14 apart) with padding 20. */
export function ListSkeleton({ count = 6, itemHeight = 88 }: { count?: number; itemHeight?: number }) {
  return (
    <AppShimmer>
      <div className="list-skeleton" data-testid="list-skeleton">
        {Array.from({ length: count }, (_, i) => (
          <SkeletonBox key={i} height={itemHeight} radius={16} />
        ))}
      </div>
    </AppShimmer>
  );
}
