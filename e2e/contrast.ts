import type { Page } from '@playwright/test';

/**
 * Contrast of what axe-core leaves alone: icons (3:1) and the text typed in fields (4.5:1), measured
 * from the computed colours. The background is what lies under the element: its own and its
 * ancestors' backgrounds, across shadow roots and slots, with the layers an ancestor's shadow root
 * draws under its content (a title bar's background, a page's). Translucent layers and opacity are
 * blended; a gradient counts by its worst colour under the element; a picture is not judged.
 */

const ICON_CONTRAST = 3;
const TEXT_CONTRAST = 4.5;

/** What a field holds once typed into: a fixed text, so a failure message is the same every run. */
const TYPED = 'Typed text';

const FIELDS = 'input:not([type=checkbox], [type=radio], [type=range], [type=file], [type=hidden]), textarea';

/** Types into every shown, editable, empty field, so that its typed text can be measured. */
export async function typeIntoFields(page: Page): Promise<void> {
  for (const field of await page.locator(FIELDS).filter({ visible: true }).all()) {
    if ((await field.isEditable()) && (await field.inputValue()) === '') await field.fill(TYPED);
  }
}

/** Every icon of a title bar, the add button or a field, and every field's text, that reads below its threshold. */
export function contrastFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ iconMin, textMin, fields }) => {
      type Rgba = readonly [number, number, number, number];

      const parse = (text: string): Rgba[] =>
        [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
          const [r, g, b, a] = match[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number);
          return [r, g, b, a ?? 1] as const;
        });
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const css = ([r, g, b, a]: Rgba) => `rgba(${[r, g, b].map(Math.round).join(', ')}, ${+a.toFixed(2)})`;

      /** The element that contains `node` as drawn: its slot, its parent, or its shadow root's host. */
      const drawnParent = (node: Element): Element | null =>
        node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host || null);

      const covers = (element: Element, x: number, y: number) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      };

      /**
       * The colours a linear gradient drawn over `layer` takes under `target`: at the target's two
       * extreme points along the gradient line, and every stop between them. Null for another form.
       */
      const gradientUnder = (image: string, layer: DOMRect, target: DOMRect): Rgba[] | null => {
        const form = /^linear-gradient\((?:(-?[\d.]+)deg, )?((?:rgba?\([^)]+\)(?: [\d.]+%)?(?:, )?)+)\)$/.exec(image);
        if (!form) return null;
        const angle = (Number(form[1] ?? 180) * Math.PI) / 180;
        const stops = [...form[2].matchAll(/(rgba?\([^)]+\))(?: ([\d.]+)%)?/g)].map((stop) => ({
          colour: parse(stop[1])[0],
          at: stop[2] === undefined ? NaN : Number(stop[2]) / 100,
        }));
        // Stops without a position: the ends at 0 and 1, the others spread evenly between their neighbours.
        if (Number.isNaN(stops[0].at)) stops[0].at = 0;
        if (Number.isNaN(stops[stops.length - 1].at)) stops[stops.length - 1].at = 1;
        for (let i = 1; i < stops.length - 1; i++) {
          if (!Number.isNaN(stops[i].at)) continue;
          const next = stops.findIndex((stop, j) => j > i && !Number.isNaN(stop.at));
          stops[i].at = stops[i - 1].at + (stops[next].at - stops[i - 1].at) / (next - i + 1);
        }
        const [dx, dy] = [Math.sin(angle), -Math.cos(angle)];
        const length = Math.abs(layer.width * dx) + Math.abs(layer.height * dy);
        const along = (x: number, y: number) =>
          ((x - layer.left - layer.width / 2) * dx + (y - layer.top - layer.height / 2) * dy) / length + 0.5;
        const corners = [
          along(target.left, target.top),
          along(target.right, target.top),
          along(target.left, target.bottom),
          along(target.right, target.bottom),
        ];
        const colourAt = (t: number): Rgba => {
          const next = stops.findIndex((stop) => stop.at >= t);
          if (next <= 0) return stops[next === 0 ? 0 : stops.length - 1].colour;
          const [a, b] = [stops[next - 1], stops[next]];
          const f = (t - a.at) / (b.at - a.at || 1);
          return [0, 1, 2, 3].map((i) => a.colour[i] + (b.colour[i] - a.colour[i]) * f) as unknown as Rgba;
        };
        const [low, high] = [Math.min(...corners), Math.max(...corners)];
        return [colourAt(low), colourAt(high), ...stops.filter((stop) => stop.at > low && stop.at < high).map((stop) => stop.colour)];
      };

      /** A background under `target` as a list of colours, or null for none; 'image' for a picture. */
      const backgroundOf = (element: Element, target: DOMRect): Rgba[] | 'image' | null => {
        const style = getComputedStyle(element);
        const colours: Rgba[] = [];
        if (style.backgroundImage !== 'none') {
          if (/url\(/.test(style.backgroundImage)) return 'image';
          // Another form of gradient counts by all its stops.
          colours.push(...(gradientUnder(style.backgroundImage, element.getBoundingClientRect(), target) ?? parse(style.backgroundImage)));
        }
        const flat = parse(style.backgroundColor)[0];
        if (colours.length === 0) return flat && flat[3] > 0 ? [flat] : null;
        // A gradient lies over the flat colour.
        return flat && flat[3] > 0 ? colours.map((stop) => over(stop, flat)) : colours;
      };

      /**
       * The colours that may lie under `element`'s centre, nearest layer first: the backgrounds of its
       * drawn ancestors and of the earlier siblings that cover the point (layers drawn beneath).
       */
      const backdrop = (element: Element, from: Element | null): Rgba[] | 'image' => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const layers: Rgba[][] = [];
        for (let node = from; node; node = drawnParent(node)) {
          for (const layer of [node, ...siblingsBefore(node).filter((sibling) => covers(sibling, x, y))]) {
            const background = backgroundOf(layer, box);
            if (background === 'image') return 'image';
            if (background) layers.push(background);
          }
          if (layers.length && layers[layers.length - 1].every((colour) => colour[3] >= 1)) break;
        }
        let under: Rgba[] = [[255, 255, 255, 1]];
        for (const layer of layers.reverse()) under = layer.flatMap((colour) => under.map((below) => over(colour, below)));
        return under;
      };
      const siblingsBefore = (node: Element) => {
        const earlier: Element[] = [];
        for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) earlier.push(sibling);
        return earlier;
      };

      /** The product of the opacities from `element` up. */
      const opacity = (element: Element) => {
        let product = 1;
        for (let node: Element | null = element; node; node = drawnParent(node)) product *= Number(getComputedStyle(node).opacity);
        return product;
      };

      const shown = (element: Element) =>
        element.checkVisibility({ checkOpacity: true, visibilityProperty: true }) && element.getClientRects().length > 0;

      /** Every element under `root`, shadow roots included. */
      const deep = (root: Element | ShadowRoot | Document, selector: string): Element[] => {
        const found: Element[] = [...root.querySelectorAll(selector)];
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) found.push(...deep(element.shadowRoot, selector));
        return found;
      };

      /** The label of the nearest labelled control around `element` (Ionic moves a button's label into its shadow root). */
      const name = (element: Element) => {
        for (let node: Element | null = element; node; node = drawnParent(node)) {
          const label = node.getAttribute('aria-label') ?? node.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
          if (label) return label;
        }
        return element.tagName.toLowerCase();
      };

      const faults: string[] = [];
      const measure = (what: string, element: Element, colour: Rgba, from: Element | null, min: number) => {
        const under = backdrop(element, from);
        if (under === 'image') return;
        const shownColour: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacity(element)];
        const worst = under.map((below) => ({ below, value: ratio(over(shownColour, below), below) })).sort((a, b) => a.value - b.value)[0];
        if (worst.value < min) {
          faults.push(`${what}: ${worst.value.toFixed(2)}:1 < ${min}:1 (${css(shownColour)} on ${css(worst.below)})`);
        }
      };

      // Icons of the title bars, the floating add button and the items that hold a field: Ionic's icons
      // (their colour is the text colour), inline SVG, and masked shapes (their colour is their background).
      const bars = deep(document, 'ion-toolbar, .title-bar, app-add-fab').filter(shown);
      const fieldItems = deep(document, 'ion-item, ion-searchbar').filter((item) => shown(item) && item.querySelector(fields));
      const measured = new Set<Element>();
      for (const area of [...bars, ...fieldItems]) {
        const where = !bars.includes(area)
          ? `icon of the field "${name(area.querySelector(fields) ?? area)}"`
          : area.tagName === 'APP-ADD-FAB'
            ? 'add button icon'
            : 'title bar icon';
        for (const icon of deep(area, 'ion-icon, svg, [style*="mask"]').filter(shown)) {
          if (measured.has(icon)) continue;
          measured.add(icon);
          if (icon.tagName.toLowerCase() === 'svg' && (icon.getRootNode() as ShadowRoot).host?.tagName === 'ION-ICON') continue;
          const style = getComputedStyle(icon);
          const masked = style.maskImage !== 'none' && style.maskImage !== '';
          const colour = parse(masked ? style.backgroundColor : style.color)[0];
          measure(bars.includes(area) ? `${where} "${name(icon)}"` : where, icon, colour, masked ? drawnParent(icon) : icon, iconMin);
        }
      }
      for (const field of deep(document, fields).filter(shown)) {
        const input = field as HTMLInputElement | HTMLTextAreaElement;
        if (input.value === '') continue;
        const style = getComputedStyle(input);
        const colour = parse(style.webkitTextFillColor || style.color)[0];
        measure(`typed text of "${name(input)}"`, input, colour, input, textMin);
      }
      return faults;
    },
    { iconMin: ICON_CONTRAST, textMin: TEXT_CONTRAST, fields: FIELDS },
  );
}
