import type { TextOverflow } from '../src/custom_widgets/fitted-text';

/**
 * A model of the browser's text layout for a DOM that has none: each character of a text is
 * `emPerCharacter` of its font size wide, and its box is `boxWidth` px wide; a text wraps
 * into as many lines as it fills.
 */
export function textLayoutModel(boxWidth: (node: HTMLElement) => number, emPerCharacter = 0.55) {
  const linesOf = (node: HTMLElement): number => {
    const width =
      (node.textContent ?? '').length * emPerCharacter * parseFloat(node.style.fontSize);
    return Math.max(1, Math.ceil(width / boxWidth(node)));
  };
  const layout: TextOverflow = (node, lines) => linesOf(node) > lines;
  return { layout, linesOf };
}
