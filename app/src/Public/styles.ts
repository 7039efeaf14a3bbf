/**
 * App-wide colours, gradients and shadow. The same colours are CSS variables in `UI/app.css`
 * (`--primary`, `--line`, ...) for the stylesheet; code that styles inline takes them from here.
 */

/** The brand colour: buttons, active states, tints. */
export const primaryColor = '#283891';
/** Light grey of borders, dividers and the sheet's handle. */
export const lineColor = '#EFEFEF';
/** Grey of labels and secondary texts. */
export const greyText = '#616161';
/** Light grey of hints, subtitles and arrows. */
export const lightGreyText = '#9E9E9E';
/** Dark text of titles and values. */
export const darkText = '#212121';
/** Mid grey of inactive tabs and long texts. */
export const mutedText = '#757575';

/** The primary colour at `opacity` (0 to 1). */
export function primaryAlpha(opacity: number): string {
  return `rgba(40, 56, 145, ${opacity})`;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ColorSwatch {
  readonly main: string;
  readonly shades: Readonly<Record<SwatchShade, string>>;
}

const shadeSteps: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export const styles = {
  /** Main value #1E88E5; shade 50 is the primary colour at 5 %, each next shade 10 points more. */
  primarySwatch: {
    main: '#1E88E5',
    shades: Object.fromEntries(
      shadeSteps.map((s) => [s, primaryAlpha(s === 50 ? 0.05 : s / 1000)]),
    ) as Record<SwatchShade, string>,
  } satisfies ColorSwatch,
  /** Top to bottom: white at 100 %, 80 %, 40 % and 0 %, evenly spaced. */
  topGradient:
    'linear-gradient(to bottom, rgba(255, 255, 255, 1) 0%, rgba(255, 255, 255, 0.8) 33.333%, rgba(255, 255, 255, 0.4) 66.667%, rgba(255, 255, 255, 0) 100%)',
  /** Bottom to top: white at 100 %, 70 % and 0 %. */
  bottomGradient:
    'linear-gradient(to top, rgba(255, 255, 255, 1) 0%, rgba(255, 255, 255, 0.7) 50%, rgba(255, 255, 255, 0) 100%)',
  /** Cards and buttons: black at 8 %, blur 5, no offset, no spread. */
  shadow: '0 0 5px 0 rgba(0, 0, 0, 0.08)',
} as const;
