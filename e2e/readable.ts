import { expect, type Page } from '@playwright/test';

/** Below this a text is hard to read on a phone in daylight; applied to every text, large or not. */
export const MIN_CONTRAST = 4.5;
/** The side of the square a finger needs around a control's centre. */
export const MIN_TARGET = 44;

/**
 * What is wrong on the screen as shown now, in the phone viewport: texts
 * (placeholders included) whose contrast against what is drawn behind them
 * is below `MIN_CONTRAST`, and controls whose hit area, measured through
 * their centre, spans less than `MIN_TARGET` px across or down (an
 * invisible hit box counts; the screen edge ends a span). Only what is on top counts:
 * a text or control under a dialog mask or off screen is not looked at.
 * Texts over pictures are left out (their background is not a colour).
 */
export async function unreadableOrUntappable(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ minContrast, minTarget }) => {
      type Rgba = [number, number, number, number];
      const out: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;

      const parse = (c: string): Rgba | undefined => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return undefined;
        const p = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      };
      const over = (top: Rgba, bottom: Rgba): Rgba => {
        const a = top[3] + bottom[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (l1 + 0.05) / (l2 + 0.05);
      };
      const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      const opacityOf = (el: Element) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const short = (t: string) => (t.length > 24 ? `${t.slice(0, 24)}…` : t);
      /** Where to look: the element's tag and first classes, and its parent's. */
      const where = (el: Element) => {
        const one = (e: Element | null) =>
          e
            ? `${e.tagName.toLowerCase()}${[...e.classList]
                .slice(0, 2)
                .map((c) => `.${c}`)
                .join('')}`
            : '';
        return `${one(el.parentElement)} > ${one(el)}`;
      };
      const inside = (hit: Element | null, el: Element) => !!hit && (hit === el || el.contains(hit));

      /**
       * The colours behind a point of `el`, as candidates (a gradient gives
       * each of its stops); undefined when a picture is behind it.
       */
      const backgroundsAt = (el: Element, x: number, y: number): Rgba[] | undefined => {
        const stack = document.elementsFromPoint(x, y);
        const start = stack.indexOf(el);
        let layers: Element[];
        if (start >= 0) layers = stack.slice(start);
        else {
          // not hit-testable (pointer-events: none): its ancestors
          layers = [];
          for (let e: Element | null = el; e; e = e.parentElement) layers.push(e);
        }
        let candidates: Rgba[][] = [[]];
        for (const layer of layers) {
          if (['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'svg'].includes(layer.tagName) && layer !== el) return undefined;
          const cs = getComputedStyle(layer);
          const image = cs.backgroundImage;
          if (image.includes('url(')) return undefined;
          const colour = parse(cs.backgroundColor);
          // scroll shadows (attachment local) hint at more content at an edge; they are not a text's background
          if (image.includes('gradient') && !cs.backgroundAttachment.includes('local')) {
            const stops = [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!);
            const next: Rgba[][] = [];
            for (const c of candidates) for (const s of stops) next.push([...c, s]);
            candidates = next;
            if (stops.every((s) => s[3] === 1)) break;
          }
          if (colour && colour[3] > 0) {
            candidates = candidates.map((c) => [...c, colour]);
            if (colour[3] === 1) break;
          }
        }
        return candidates.map((layersTopDown) => layersTopDown.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]));
      };

      const disabled = (el: Element) => !!el.closest(':disabled, [aria-disabled="true"], .adm-button-disabled, .adm-checkbox-disabled');
      const shown = (el: Element) => {
        const cs = getComputedStyle(el);
        return cs.visibility === 'visible' && opacityOf(el) > 0.05;
      };

      const checkText = (el: Element, text: string, colour: Rgba, rect: DOMRect, size: string) => {
        if (rect.width < 1 || rect.height < 1) return;
        const x = Math.min(Math.max(rect.left + rect.width / 2, 1), vw - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 1), vh - 1);
        if (rect.bottom <= 0 || rect.top >= vh || rect.right <= 0 || rect.left >= vw) return;
        const hit = document.elementFromPoint(x, y);
        // covered by a mask or a drawer; an ancestor is hit where the text ignores the pointer
        if (hit && !el.contains(hit) && !hit.contains(el)) return;
        const backs = backgroundsAt(el, x, y);
        if (!backs) return;
        const fg: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(el)];
        for (const back of backs) {
          const drawn = over(fg, back);
          const r = ratio(drawn, back);
          if (r < minContrast) {
            out.push(`text "${short(text)}" ${r.toFixed(2)}:1 (${hex(drawn)} on ${hex(back)}, ${size}) at ${where(el)}`);
            return;
          }
        }
      };

      // texts: every element's own text nodes, and empty fields' placeholders
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (!text || !el || el.closest('script, style, noscript, option') || disabled(el) || !shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          const cs = getComputedStyle(el);
          checkText(el, text, parse(cs.color)!, rect, cs.fontSize);
        }
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
        'input, textarea, select',
      )) {
        if (disabled(field) || !shown(field)) continue;
        const rect = field.getBoundingClientRect();
        if (field instanceof HTMLSelectElement) {
          const text = field.selectedOptions[0]?.text ?? '';
          if (text) checkText(field, text, parse(getComputedStyle(field).color)!, rect, getComputedStyle(field).fontSize);
          continue;
        }
        if (field.type === 'checkbox' || field.type === 'radio' || field.type === 'hidden') continue;
        if (field.value) checkText(field, field.value, parse(getComputedStyle(field).color)!, rect, getComputedStyle(field).fontSize);
        else if (field.placeholder)
          checkText(
            field,
            field.placeholder,
            parse(getComputedStyle(field, '::placeholder').color)!,
            rect,
            getComputedStyle(field).fontSize,
          );
      }

      // controls: through the centre, the hit area must span minTarget px across and down
      const controls = document.querySelectorAll(
        [
          'button',
          'a[href]',
          'select',
          'textarea',
          'input:not([type="hidden"])',
          '[role="button"]',
          '[role="tab"]',
          '[role="link"]',
          '[role="checkbox"]',
          '[role="radio"]',
          '[role="switch"]',
          '[role="option"]',
          '[role="menuitem"]',
          '.adm-checkbox',
          '[tabindex]:not([tabindex="-1"])',
        ].join(', '),
      );
      /** How far from (x, y) the control still takes a tap, in one direction, up to `minTarget`; the screen edge ends it. */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let d = 0;
        while (d < minTarget) {
          const px = x + dx * (d + 1);
          const py = y + dy * (d + 1);
          if (px < 0 || px >= vw || py < 0 || py >= vh) return minTarget;
          if (!inside(document.elementFromPoint(px, py), el)) break;
          d++;
        }
        return d;
      };
      for (const el of controls) {
        if (disabled(el) || !shown(el)) continue;
        // a control inside another control counts as the outer one
        if (el.parentElement?.closest('button, a[href], [role="button"], [role="tab"], .adm-checkbox') && !el.matches('a[href]')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) continue;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        // partly covered or cut off (under a sticky bar, past a scroll edge): looked at once fully shown
        const corners = [
          [rect.left + 0.5, rect.top + 0.5],
          [rect.right - 0.5, rect.top + 0.5],
          [rect.left + 0.5, rect.bottom - 0.5],
          [rect.right - 0.5, rect.bottom - 0.5],
        ];
        if (corners.some(([x, y]) => x < 0 || x >= vw || y < 0 || y >= vh || !inside(document.elementFromPoint(x, y), el))) continue;
        if (!inside(document.elementFromPoint(cx, cy), el)) continue;
        const across = 1 + reach(el, cx, cy, -1, 0) + reach(el, cx, cy, 1, 0);
        const down = 1 + reach(el, cx, cy, 0, -1) + reach(el, cx, cy, 0, 1);
        if (across < minTarget || down < minTarget) {
          const label = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.tagName).trim().replace(/\s+/g, ' ');
          const hitSize = `${Math.min(across, minTarget)}×${Math.min(down, minTarget)}`;
          out.push(`target "${short(label || el.tagName.toLowerCase())}" hit area ${hitSize} px at ${where(el)}`);
        }
      }
      return [...new Set(out)];
    },
    { minContrast: MIN_CONTRAST, minTarget: MIN_TARGET },
  );
}

/**
 * Checks the screen as shown, then again after scrolling each scrolling
 * body of the top screen a viewport further, down to its end. Offenders are
 * soft failures, so one run lists every offender of every screen.
 */
/** Until the kit's fades (masks, dialogs, drawers, toasts) are at rest, so no text is read half faded in. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.adm-mask, .adm-center-popup-wrap > div, .adm-popup-body, .adm-toast-main')].every((e) => {
          const o = Number(getComputedStyle(e).opacity);
          return o === 0 || o === 1;
        }),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

export async function expectReadableAndTappable(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const found = new Set(await unreadableOrUntappable(page));
  // every area of the top screen that scrolls, marked so it can be found again
  const count = await page.evaluate(() => {
    const areas = [...document.querySelectorAll('.screen-top *')].filter((el) => {
      const cs = getComputedStyle(el);
      return /(auto|scroll)/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 4 && el.clientHeight > 100;
    });
    areas.forEach((el, i) => el.setAttribute('data-readable-scroll', String(i)));
    return areas.length;
  });
  for (let i = 0; i < count; i++) {
    const area = page.locator(`[data-readable-scroll="${i}"]`);
    const stride = await area.evaluate((el) => Math.max(el.clientHeight - 80, 100));
    const steps = await area.evaluate((el, s) => Math.ceil((el.scrollHeight - el.clientHeight) / s), stride);
    for (let step = 1; step <= Math.min(steps, 8); step++) {
      await area.evaluate((el, y) => (el.scrollTop = y), step * stride);
      await settled(page);
      for (const o of await unreadableOrUntappable(page)) found.add(o);
    }
    await area.evaluate((el) => {
      el.scrollTop = 0;
      el.removeAttribute('data-readable-scroll');
    });
  }
  expect.soft([...found], `readable and tappable: ${screenName}`).toEqual([]);
}
