import type React from 'react';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}

/**
 * On the phones the scroll area's own refresh control does this; only the browser, which draws
 * none, needs a pull of its own (PullToRefresh.web.tsx).
 */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
