/**
 * The app's colours by role. Pages draw with these names; their style sheets read the same
 * values as `var(--tw-<name>)` (kebab case), which `installColorVars` puts on the document.
 */
export const colors = {
  /** The accent: blue buttons, chosen items, links. */
  blue: '#0072FF',
  /** Light fill behind blue text (the light wide button). */
  blueLight: '#EEF4FF',
  /** Light fill of a state tag of the operation records. */
  blueTint: '#EEF5FF',
  /** The light end of the blue gradients. */
  blueSky: '#5BBEFF',
  // The accent seen through: `blue` at an alpha, over whatever lies under it.
  /** Behind blue text on a band or a button (the scan line, the converter's settings). */
  blueWash: 'rgba(0, 114, 255, 0.1)',
  /** The merge page's import button, a shade lighter than the wash. */
  blueWashFaint: 'rgba(0, 114, 255, 0.08)',
  /** A blue button that takes no tap yet. */
  blueDisabled: 'rgba(0, 114, 255, 0.2)',
  /** A thin blue edge or a blue shadow. */
  blueEdge: 'rgba(0, 114, 255, 0.3)',
  white: '#FFFFFF',
  /** Behind videos. */
  black: '#000000',
  /** Titles and body texts. */
  text: '#222222',
  /** The darkest text (the mine page's account name). */
  ink: '#050505',
  textSoft: '#666666',
  /** Grey texts under a title: file facts, notes, refusing buttons. */
  label: '#797979',
  caption: '#929292',
  hint: '#999999',
  /** Unchosen tabs, empty-state texts, "预览" with nothing ticked. */
  muted: '#9F9F9F',
  faint: '#ABABAB',
  placeholder: '#B5B5B5',
  /** The grey of page backgrounds, app bars and rows. */
  fill: '#F9F9F9',
  card: '#F8F8F8',
  /** Unchosen choice tiles. */
  tile: '#F5F6F8',
  /** The crop page's panels. */
  panel: '#F2F4F7',
  /** Slider and progress tracks. */
  track: '#EBEBEB',
  line: '#F0F0F0',
  lineLight: '#EEEEEE',
  silver: '#D8D8D8',
  /** Warnings and failures. */
  red: '#FF0E0E',
  /** The home page's tool tiles. */
  tileCrop: '#FF6854',
  tileRecord: '#27A0FF',
  tileGain: '#FF9300',
  tileSpeed: '#4BCC13',
  /** The splash page's skip ring. */
  splashTrack: '#49445E',
  /** The recorder's dark page and its glow. */
  recordBackground: '#15161B',
  recordGlow: '#00C6FF',
  /** The playing disc's gradient, centre to edge. */
  discInner: '#3A4050',
  discOuter: '#171A22',
} as const;

export type ColorName = keyof typeof colors;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Gives the style sheets the colours as custom properties on `root`. */
export function installColorVars(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(colors))
    root.style.setProperty(`--tw-${kebab(name)}`, value);
}
