import type { CSSProperties } from 'react';

/** A button with the browser's own look taken off: no border, fill or padding. */
export const bareButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
