import { Injectable } from '@angular/core';

/** The card's measures at three times a phone's width: a picture that stays sharp when shared. */
const WIDTH = 1080;
const MIN_HEIGHT = 750;
const PADDING = 48;
const FONT_PX = 115;
const LINE_PX = Math.round(FONT_PX * 1.2);
const FONT = `700 ${FONT_PX}px Roboto, "Helvetica Neue", sans-serif`;

/** The two text backgrounds as on the card: a 43° gradient and its stops. */
const GRADIENTS: Record<'bg1' | 'bg2', readonly [number, string][]> = {
  bg1: [
    [0, '#4158d0'],
    [0.46, '#c850c0'],
    [1, '#ffcc70'],
  ],
  bg2: [
    [0, '#fa8bff'],
    [0.52, '#2bd2ff'],
    [0.9, '#2bff88'],
  ],
};
const ANGLE = (43 * Math.PI) / 180;

/** Draws a text post as its card shows it, for Download to save: a PNG of the words on the post's background. */
@Injectable({ providedIn: 'root' })
export class TextCardPicture {
  render(words: string, background: 'bg1' | 'bg2'): Promise<Blob> {
    const canvas = document.createElement('canvas');
    const measuring = canvas.getContext('2d');
    if (!measuring) return Promise.reject(new Error('no canvas to draw on'));
    measuring.font = FONT;
    const lines = wrapLines(words, WIDTH - 2 * PADDING, (text) => measuring.measureText(text).width);
    canvas.width = WIDTH;
    canvas.height = Math.max(MIN_HEIGHT, lines.length * LINE_PX + 2 * PADDING);
    // Resizing the canvas resets its drawing state.
    const context = canvas.getContext('2d')!;
    context.fillStyle = gradient(context, canvas.width, canvas.height, GRADIENTS[background]);
    context.fillRect(0, 0, canvas.width, canvas.height);
    Object.assign(context, {
      font: FONT,
      fillStyle: '#fff',
      textAlign: 'center',
      textBaseline: 'middle',
      shadowColor: 'rgba(0, 0, 0, 0.25)',
      shadowOffsetY: 3,
      shadowBlur: 9,
    });
    const top = (canvas.height - lines.length * LINE_PX) / 2 + LINE_PX / 2;
    lines.forEach((line, index) => context.fillText(line, WIDTH / 2, top + index * LINE_PX));
    return new Promise((resolve, reject) =>
      canvas.toBlob((picture) => (picture ? resolve(picture) : reject(new Error('no picture drawn'))), 'image/png'),
    );
  }
}

/** A CSS `linear-gradient(43deg, ...)` on a canvas: the same line through the centre, the same length. */
function gradient(context: CanvasRenderingContext2D, width: number, height: number, stops: readonly [number, string][]): CanvasGradient {
  const [dx, dy] = [Math.sin(ANGLE), -Math.cos(ANGLE)];
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const [cx, cy] = [width / 2, height / 2];
  const line = context.createLinearGradient(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half);
  for (const [offset, colour] of stops) line.addColorStop(offset, colour);
  return line;
}

/**
 * Breaks the words into lines no wider than `width`, at spaces and at the text's own line breaks;
 * a word wider than a line is broken where it must, as the card's `overflow-wrap: anywhere` does.
 */
export function wrapLines(words: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of words.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (measure(joined) <= width) {
        line = joined;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const character of word) {
        if (line && measure(line + character) > width) {
          lines.push(line);
          line = '';
        }
        line += character;
      }
    }
    lines.push(line);
  }
  return lines;
}
