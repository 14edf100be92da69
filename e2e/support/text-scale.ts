import { Page } from '@playwright/test';

/**
 * How text reaches 200%: `root` as a browser's or Android's font size reaches the web view (the
 * root size doubles, and every size relative to it follows); `element` as a font scale applied
 * to every text whatever its unit, so that a size in pixels doubles too.
 */
export type TextScale = 'root' | 'element';

/**
 * From the next page load on, every text is drawn at twice its size. The splash is left out: it
 * holds no text, and the screen under it is what is judged.
 */
export async function scaleText(page: Page, scale: TextScale): Promise<void> {
  await page.addInitScript((mode) => {
    // Each round reads every element's size as the page alone gives it, then doubles it: an
    // element added under one already doubled must not be doubled twice.
    const doubled = new Set<HTMLElement | SVGElement>();
    const apply = () => {
      for (const element of doubled) element.style.removeProperty('font-size');
      doubled.clear();
      const all = [...document.body.querySelectorAll<HTMLElement | SVGElement>('*')];
      const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
      all.forEach((element, index) => {
        element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important');
        doubled.add(element);
      });
    };
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent =
        (mode === 'root' ? 'html { font-size: 200% !important; }' : '') +
        '#qv-splash { display: none !important; }';
      document.head.append(style);
      if (mode !== 'element') return;
      apply();
      new MutationObserver(apply).observe(document.body, { childList: true, subtree: true });
    });
  }, scale);
}

/**
 * What a reader at this size would miss, in words: the page or a box scrolling sideways, a
 * text running past the window's sides, a text cut by a box that hides its overflow, a text
 * lying over another, and a control smaller than 44 by 44. Only what is drawn and not under
 * another layer counts; `scope` limits the look to one part of the page (an open menu).
 */
export function faultsOnScreen(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const faults: string[] = [];
    const root = scopeSelector ? document.querySelector(scopeSelector)! : document.body;
    const named = (element: Element) =>
      `"${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const scroller = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

    if (document.scrollingElement!.scrollWidth > width + 1) {
      faults.push(`the page scrolls sideways (${document.scrollingElement!.scrollWidth} px)`);
    }
    const elements = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        !element.closest('.qv-visually-hidden, .cdk-visually-hidden, [inert]') &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    for (const element of elements) {
      const style = getComputedStyle(element);
      if (scroller(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${named(element)} scrolls sideways`);
      }
    }

    interface Drawn {
      element: HTMLElement;
      boxes: DOMRect[];
      /** The parts of the boxes that the scroll areas around the text let through. */
      shown: DOMRect[];
    }
    const shownParts = (element: Element, boxes: DOMRect[]) => {
      let parts = boxes;
      for (let around = element.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        if (!scroller(style.overflowX) && !scroller(style.overflowY)) continue;
        const edge = around.getBoundingClientRect();
        parts = parts
          .map((box) => {
            const left = Math.max(box.left, edge.left);
            const top = Math.max(box.top, edge.top);
            return new DOMRect(
              left,
              top,
              Math.min(box.right, edge.right) - left,
              Math.min(box.bottom, edge.bottom) - top,
            );
          })
          .filter((box) => box.width > 0.5 && box.height > 0.5);
      }
      return parts;
    };
    const texts: Drawn[] = [];
    for (const element of elements) {
      const boxes = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
        .flatMap((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()];
        })
        .filter((box) => box.width > 0.5 && box.height > 0.5);
      if (boxes.length) texts.push({ element, boxes, shown: shownParts(element, boxes) });
    }

    // The layer an element is drawn in: what is fixed, sticky or placed on its own moves over
    // the flow beneath it.
    const layerOf = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(at).position)) return at;
      }
      return document.documentElement;
    };
    // Under another layer (the header over a scrolled list, a dimming cover, an open panel), a
    // text is not what the reader sees.
    const covered = (text: Drawn) => {
      // Scrolled away is not covered: it is still judged where it lies.
      if (!text.shown.length) return false;
      const box = text.shown[0];
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      const top = document.elementFromPoint(x, y);
      if (!top || top === text.element || text.element.contains(top) || top.contains(text.element))
        return false;
      return !layerOf(top).contains(text.element);
    };
    const seen = texts.filter((text) => !covered(text));

    for (const { element, boxes } of seen) {
      const name = named(element);
      if (boxes.some((box) => box.left < -1 || box.right > width + 1)) {
        faults.push(`${name} runs off the window`);
      }
      const style = getComputedStyle(element);
      if (style.display !== 'inline') {
        if (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`${name} is cut at its side`);
        }
        if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
          faults.push(`${name} is cut at its foot`);
        }
      }
      let sideways = true;
      let upright = true;
      for (
        let around = element.parentElement;
        around && around !== document.documentElement && (sideways || upright);
        around = around.parentElement
      ) {
        const aroundStyle = getComputedStyle(around);
        const edge = around.getBoundingClientRect();
        if (sideways && scroller(aroundStyle.overflowX)) sideways = false;
        if (upright && scroller(aroundStyle.overflowY)) upright = false;
        if (
          sideways &&
          clips(aroundStyle.overflowX) &&
          boxes.some((box) => box.left < edge.left - 1 || box.right > edge.right + 1)
        ) {
          faults.push(`${name} is cut by the side of ${named(around)}`);
          sideways = false;
        }
        if (
          upright &&
          clips(aroundStyle.overflowY) &&
          boxes.some((box) => box.top < edge.top - 1 || box.bottom > edge.bottom + 1)
        ) {
          faults.push(`${name} is cut by the foot of ${named(around)}`);
          upright = false;
        }
        if (aroundStyle.position === 'fixed') break;
      }
    }

    // Line boxes of one text may touch those of the next line; a text over another covers a
    // good part of its height.
    const overlap = (a: DOMRect, b: DOMRect) => {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return across > 2 && down > Math.min(a.height, b.height) / 4;
    };
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const [a, b] = [seen[i], seen[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // A layer passing over the flow (the header over a scrolled list) is no fault of either.
        if (layerOf(a.element) !== layerOf(b.element)) continue;
        if (a.shown.some((box) => b.shown.some((other) => overlap(box, other)))) {
          faults.push(`${named(a.element)} lies over ${named(b.element)}`);
        }
      }
    }

    // A symbol under a text: each stands for something, and neither can be read.
    const symbols = elements
      .filter((element) => element.matches('qv-icon'))
      .map((element) => ({
        element,
        shown: shownParts(element, [element.getBoundingClientRect()]),
      }));
    for (const text of seen) {
      for (const symbol of symbols) {
        if (symbol.element.contains(text.element) || text.element.contains(symbol.element))
          continue;
        if (layerOf(text.element) !== layerOf(symbol.element)) continue;
        if (text.shown.some((box) => symbol.shown.some((other) => overlap(box, other)))) {
          faults.push(
            `${named(text.element)} lies over a symbol of ${named(symbol.element.parentElement!)}`,
          );
        }
      }
    }

    const controls = elements.filter((element) =>
      element.matches('button, a[href], input:not([type="hidden"]), select, textarea'),
    );
    for (const control of controls) {
      // A link inside a sentence is as tall as its line.
      const inSentence =
        control.matches('a') &&
        [...control.parentElement!.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
      const box = control.getBoundingClientRect();
      if (inSentence || box.width === 0) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        faults.push(
          `${named(control) === '""' ? control.outerHTML.slice(0, 60) : named(control)} is ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return [...new Set(faults)];
  }, scope ?? null);
}

/**
 * The texts on screen whose size does not follow the root size: each is measured, the root
 * size doubled, and each measured again; the page is then left at its own size. A size in
 * pixels stays as it was, whatever the phone's text size.
 */
export async function textsNotFollowingRootSize(page: Page): Promise<string[]> {
  const measure = () =>
    page.evaluate(() => {
      const own = window as unknown as { qvTexts?: HTMLElement[] };
      own.qvTexts ??= [
        ...document.querySelectorAll<HTMLElement>('main *, .qv-slide-menu *'),
      ].filter(
        (element) =>
          element.checkVisibility() &&
          !element.closest('.qv-visually-hidden, .cdk-visually-hidden') &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
      );
      return own.qvTexts.map((element) => parseFloat(getComputedStyle(element).fontSize));
    });
  const before = await measure();
  const doubled = await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const after = await measure();
  await doubled.evaluate((style) => (style as Element).remove());
  const names = await page.evaluate(() => {
    const own = window as unknown as { qvTexts: HTMLElement[] };
    const texts = own.qvTexts;
    delete (own as { qvTexts?: HTMLElement[] }).qvTexts;
    return texts.map((element) => (element.textContent ?? '').trim().slice(0, 40));
  });
  return names
    .map((name, index) => ({ name, from: before[index], to: after[index] }))
    .filter(({ from, to }) => Math.abs(to - from * 2) > 0.5)
    .map(({ name, from, to }) => `"${name}" ${from} px → ${to} px`);
}
