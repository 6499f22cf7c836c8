// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { colors, installColorVars } from './colors';

describe('colour tokens', () => {
  it('reach the style sheets as custom properties named in kebab case', () => {
    // A detached div receives the properties, so the shared jsdom document stays untouched.
    const root = document.createElement('div');
    installColorVars(root);
    expect(root.style.getPropertyValue('--tw-blue')).toBe(colors.blue);
    // The capital in lineLight becomes a hyphen plus a small letter: --tw-line-light.
    expect(root.style.getPropertyValue('--tw-line-light')).toBe(colors.lineLight);
    expect(root.style.getPropertyValue('--tw-record-background')).toBe(colors.recordBackground);
  });
});
