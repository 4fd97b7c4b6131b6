import { expect, Page } from '@playwright/test';

// Every text a user or a screen reader meets is German, numbers included. Toolkits and libraries
// bring English names of their own (Ionic's menu landmark "menu", viewer.js's "Previous" and
// "Next"), which show up as words like these; a word is matched as a whole word, in any case.
export const ENGLISH_WORDS: readonly string[] = [
  // buttons and states
  'previous', 'next', 'back', 'close', 'open', 'menu', 'cancel', 'done', 'clear', 'reset', 'delete', 'remove', 'save',
  'submit', 'search', 'dismiss', 'toggle', 'select', 'show', 'hide', 'loading', 'refreshing', 'retry', 'yes', 'zoom in',
  'zoom out', 'rotate', 'flip', 'play', 'stop', 'slide', 'home', 'settings', 'drag', 'reorder', 'password', 'keyboard',
  // parts and roles named in English
  'image', 'picture', 'thumbnail', 'thumbnails', 'toolbar', 'chart', 'untitled', 'error', 'warning',
  'today', 'day', 'month', 'year', 'hour', 'minute',
  // the device information of the platform's plug-ins
  'platform', 'model', 'manufacturer', 'device', 'operating system',
  // small words of English sentences
  'the', 'and', 'of', 'with', 'for', 'not', 'is', 'this', 'please', 'on', 'off',
];

// German words too when written with a capital ("Navigation", "Dialog"): only their lower-case
// form, as a role's name leaks, counts as English.
export const ENGLISH_LOWER_CASE_WORDS: readonly string[] = ['button', 'navigation', 'dialog', 'alert', 'list', 'item', 'label', 'pause'];

/** The system's own texts that contain such a word; each is taken out before the words are looked for. */
export const OWN_TEXTS: readonly { text: RegExp; reason: string }[] = [
  { text: /^Platform$/, reason: 'item of the device group on the hotline page' },
  { text: /^Model$/, reason: 'item of the device group on the hotline page' },
  { text: /^error-id: /, reason: 'the log id line of the device API client\'s error alert' },
  { text: /Heute-Chart\?/, reason: 'question of the information page on forecasts' },
];

/** One text of the page: what it is (a text or an attribute) and where it sits. */
export interface PageText {
  text: string;
  /** "text" for the text of an element, else the attribute's name. */
  kind: string;
  /** A short path of the element: tag names with id or first class, shadow roots marked "::shadow". */
  where: string;
}

export interface TextScope {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Parts to leave out (CSS selectors). */
  exclude?: string[];
}

/**
 * Every text of the page (or of the part `include` selects) that a reader or a screen reader may
 * meet: the rendered texts, and every naming attribute of any element, hidden ones included (a
 * hidden button's name is read once it shows), also inside open shadow roots. Frames are left out:
 * their pages belong to the web site. Runs in the page.
 */
export function collectTexts({ include, exclude = [] }: TextScope): PageText[] {
  const NAMING = ['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'title', 'placeholder', 'alt', 'label'];
  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'IFRAME']);
  const found: PageText[] = [];
  const step = (element: Element): string => {
    const id = element.id ? `#${element.id}` : element.classList[0] ? `.${element.classList[0]}` : '';
    return element.tagName.toLowerCase() + id;
  };
  const visitElement = (element: Element, path: string): void => {
    if (exclude.some((selector) => element.matches(selector))) {
      return;
    }
    const where = path ? `${path} > ${step(element)}` : step(element);
    for (const name of NAMING) {
      const value = element.getAttribute(name)?.trim();
      if (value) {
        found.push({ text: value, kind: name, where });
      }
    }
    if (element instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(element.type) && element.value) {
      found.push({ text: element.value, kind: 'value', where });
    }
    if (element.shadowRoot) {
      visitChildren(element.shadowRoot, `${where}::shadow`);
    }
    visitChildren(element, where);
  };
  const visitChildren = (node: Node, path: string): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent?.trim() ?? '';
        const parent = child.parentElement;
        // a text counts when it is rendered; the document's title always
        if (text && parent && (parent.tagName === 'TITLE' || parent.checkVisibility({ visibilityProperty: true }))) {
          found.push({ text, kind: 'text', where: path });
        }
      } else if (child instanceof Element && !SKIPPED.has(child.tagName)) {
        visitElement(child, path);
      }
    }
  };
  const root = include ? document.querySelector(include) : document.documentElement;
  if (root) {
    visitElement(root, '');
  }
  return found;
}

const wholeWord = (words: readonly string[], flags: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])(${words.map((word) => word.replace(/ /g, '\\s+')).join('|')})(?![\\p{L}\\p{N}])`, flags);
const ANY_CASE = wholeWord(ENGLISH_WORDS, 'giu');
const LOWER_CASE = wholeWord(ENGLISH_LOWER_CASE_WORDS, 'gu');

/** A value with its unit written with a decimal point ("0.8 °C"), where German has a comma. */
const ENGLISH_NUMBER = /\d\.\d+\s*(?:°C|mm|km\/h|%)/gu;

/** The English words and numbers of one text, once the system's own texts are taken out. */
export function englishWords(text: string): string[] {
  const rest = OWN_TEXTS.reduce((left, own) => left.replace(own.text, ' '), text);
  return [...rest.matchAll(ANY_CASE), ...rest.matchAll(LOWER_CASE), ...rest.matchAll(ENGLISH_NUMBER)].map((match) => match[1] ?? match[0]);
}

/** One line per text with English words in it. */
export function englishFindings(texts: PageText[]): string[] {
  const lines = texts.flatMap(({ text, kind, where }) => {
    const words = englishWords(text);
    return words.length ? [`${words.map((word) => `"${word}"`).join(', ')} in ${kind} "${text.slice(0, 120)}" at ${where}`] : [];
  });
  return [...new Set(lines)];
}

/** Fails with the list of texts that hold English words, in the page as it stands. */
export async function expectGerman(page: Page, scope: TextScope = {}): Promise<void> {
  const texts = await page.evaluate(collectTexts, scope);
  expect(englishFindings(texts), `English texts in ${page.url()}`).toEqual([]);
}
