// Text widths measured without laying anything out: a canvas's measureText, with the same font
// stack react-native-web gives a text, so the canvas and the page resolve the same font.

export type TextWidth = (text: string, font: CardFont) => number;

export interface CardFont {
  size: number;
  weight: 'normal' | 'bold';
}

const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
const widths = new Map<string, number>();

/** The browser's width of `text` in `font`, or null where no canvas can tell. */
export function textWidthMeasurer(): TextWidth | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const ctx = context;
  if (!ctx) return null;
  return (text, font) => {
    const css = `${font.weight} ${font.size}px ${SYSTEM_FONT_STACK}`;
    const key = `${css}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (contextFont !== css) ctx.font = contextFont = css;
      width = ctx.measureText(text).width;
      // Bounded: a long session scrolls through thousands of distinct lines.
      if (widths.size > 20_000) widths.clear();
      widths.set(key, width);
    }
    return width;
  };
}
