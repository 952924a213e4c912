// The page a code snippet is shown in, and the sizes of its frame.
import { COLORS } from '../ui/theme';

export const PRISM_VERSION = '1.29.0';
export const PRISM_THEME = 'prism-tomorrow';
export const COLLAPSED_HEIGHT = 150;
export const MAX_EXPANDED_HEIGHT = 600;
/** The toggle shows for snippets longer than this many lines. */
export const TOGGLE_AFTER_LINES = 6;
export const DEFAULT_LANGUAGE = 'javascript';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };

/** Escapes the five HTML special characters in one pass. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Lines of the snippet: a trailing line feed counts as one more, empty, line. */
export function lineCount(code: string): number {
  return code.split('\n').length;
}

export function expandedHeight(lines: number): number {
  return Math.min(lines * 24 + 40, MAX_EXPANDED_HEIGHT);
}

export function showsToggle(lines: number): boolean {
  return lines > TOGGLE_AFTER_LINES;
}

/** Prism's name of the language, only when it is a plain name; it is written into the page's markup. */
export function safeLanguage(language: string | undefined): string {
  return typeof language === 'string' && /^[A-Za-z0-9-]+$/.test(language) ? language : DEFAULT_LANGUAGE;
}

/**
 * The snippet's page. It holds no inline script: Prism's core highlights every code element by
 * itself once the page has loaded, and the autoloader finds its grammars through the
 * data attribute, so the page also works under a Content-Security-Policy that admits only the
 * CDN's scripts.
 */
export function snippetPage(code: string, language: string | undefined, cdnOrigin: string): string {
  const base = escapeHtml(`${cdnOrigin.replace(/\/+$/, '')}/npm/prismjs@${PRISM_VERSION}`);
  const lang = safeLanguage(language);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="stylesheet" href="${base}/themes/${PRISM_THEME}.min.css">
<style>
* { margin: 0; padding: 0; box-sizing: border-box; }
body { padding: 12px; background: ${COLORS.codeBackground}; font-family: "Courier New", monospace; font-size: 14px; line-height: 1.5; overflow-x: auto; }
pre[class*="language-"], pre { margin: 0; padding: 0; background: transparent; }
code[class*="language-"], code { font-family: "Courier New", monospace; font-size: 14px; color: #f8f8f2; }
.line-numbers-rows { display: none; }
</style>
<script src="${base}/prism.min.js"></script>
<script src="${base}/plugins/autoloader/prism-autoloader.min.js" data-autoloader-path="${base}/components/"></script>
</head>
<body><pre><code class="language-${lang}">${escapeHtml(code)}</code></pre></body>
</html>`;
}
