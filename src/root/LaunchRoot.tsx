import React from 'react';

import App from './App';

export interface LaunchProps {
  isHeadless?: boolean;
}

/** A launch in the background, without a user interface, builds no root at all. */
export default function LaunchRoot({ isHeadless }: LaunchProps) {
  if (isHeadless) return null;
  return <App />;
}
