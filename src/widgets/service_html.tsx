import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/**
 * HTML written by the service (agreements, the fee standard, goods details) is shown as a
 * document, never as part of the app: no script or handler runs, nothing can be typed or
 * submitted, nothing is loaded from a cleartext address, and nothing in it can be laid over
 * the app's own controls.
 */

// Elements that act, embed or restyle the page, not text.
const FORBIDDEN_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'label', 'fieldset', 'legend', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'style', 'link', 'meta', 'base', 'dialog', 'template', 'slot', 'video', 'audio', 'source', 'track', 'picture', 'svg', 'math'];
// Attributes that submit, load or move things.
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcset', 'sizes', 'background', 'poster', 'ping', 'target', 'usemap', 'popover', 'popovertarget', 'autofocus', 'contenteditable', 'tabindex', 'accesskey'];

/** Inline style properties that only format text: no positioning, layering, sizing or transforms. */
const TEXT_STYLE_PROPERTY = new RegExp(
  '^(?:color|background-color|font(?:-(?:family|size|style|weight|variant))?|text-(?:align|indent|transform|decoration(?:-(?:line|color|style))?)|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?)$',
);

/** Values that would fetch something (url(), image-set()) or run legacy CSS code. */
const LOADING_VALUE = /url\s*\(|image-set|expression\s*\(|@import|\\/i;

/** Only pictures already in the document or behind https are shown. */
export function isAllowedImageSource(src: string): boolean {
  const s = src.trim().toLowerCase();
  return s.startsWith('https://') || /^data:image\/(?:png|jpe?g|gif|webp|bmp);/.test(s);
}

function textOnlyStyle(style: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', style);
  const kept: string[] = [];
  const decl = probe.style;
  for (let i = 0; i < decl.length; i += 1) {
    const name = decl.item(i);
    const value = decl.getPropertyValue(name);
    if (!TEXT_STYLE_PROPERTY.test(name) || LOADING_VALUE.test(value)) continue;
    // Negative margins pull text over its neighbours.
    if (name.startsWith('margin') && value.trim().startsWith('-')) continue;
    kept.push(`${name}: ${value}${decl.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function servicePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const kept = textOnlyStyle(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    }
    if (data.attrName === 'src' && node.nodeName === 'IMG' && !isAllowedImageSource(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'id' || data.attrName === 'name') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // A picture without a source it may load shows nothing: drop it.
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('src')) node.parentNode?.removeChild(node);
  });
  purifier = p;
  return p;
}

/** Service HTML made inert: text, links and pictures only, formatting styles only. */
export function sanitizeServiceHtml(html: string): string {
  return servicePurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|#)/i,
  });
}

// The document's own links would take the whole app away: they are shown, not followed.
function keepInApp(e: MouseEvent<HTMLElement>): void {
  if (e.target instanceof Element && e.target.closest('a[href]')) e.preventDefault();
}

/**
 * The box service HTML is shown in: it contains its own layout and paint, so whatever the
 * document does stays inside the box, below the app bar and the app's buttons.
 */
export const SERVICE_HTML_BOX: CSSProperties = { contain: 'layout paint', isolation: 'isolate', position: 'relative', overflowWrap: 'break-word' };

export function ServiceHtml({ html, testId, className, style }: { html: string; testId?: string; className?: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeServiceHtml(html), [html]);
  return <div data-testid={testId} className={className} onClick={keepInApp} style={{ ...SERVICE_HTML_BOX, ...style }} dangerouslySetInnerHTML={{ __html: clean }} />;
}
