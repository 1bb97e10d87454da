// Where the bootstrap goes in a document that is still arriving, and which
// charset the document declares, read from its first bytes without decoding
// them. Bytes are read one to one as Latin-1 characters, so offsets in the
// text are offsets in the bytes and every ASCII-compatible charset reads the
// same; the document itself is never decoded or re-encoded.

/** Beyond this many bytes without a decision, the bootstrap goes where the scan stopped. */
export const MAX_HEAD_SCAN_BYTES = 64 * 1024;

/** Browsers look for a charset declaration in the document's first 1024 bytes only. */
export const CHARSET_PRESCAN_BYTES = 1024;

const UTF8_BOM = '\xEF\xBB\xBF';

/**
 * The offset just after the document's `<head>` tag or, without one, before the first thing
 * that is not a comment, doctype or `<html>` tag; undefined while more bytes are needed.
 */
export function headInsertionPoint(text: string, isComplete: boolean): number | undefined {
  let at = text.startsWith(UTF8_BOM) ? UTF8_BOM.length : 0;
  for (;;) {
    while (at < text.length && ' \t\n\f\r'.includes(text.charAt(at))) at += 1;
    // Too little left to tell a comment, doctype, <html> or <head> from anything else.
    if (!isComplete && text.length - at < 6) return undefined;
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) return isComplete ? at : undefined;
      at = end + 3;
    } else if (text.startsWith('<!', at) || text.startsWith('<?', at)) {
      const end = text.indexOf('>', at);
      if (end < 0) return isComplete ? at : undefined;
      at = end + 1;
    } else if (/^<(html|head)[\s/>]/i.test(text.slice(at, at + 6))) {
      const tag = /^<[a-z]+(?:[^>"']|"[^"]*"|'[^']*')*>/i.exec(text.slice(at));
      if (!tag) return isComplete ? at : undefined;
      at += tag[0].length;
      if (/^<head/i.test(tag[0])) return at;
    } else {
      return at;
    }
  }
}

/**
 * The charset that a `<meta>` in the document's first 1024 bytes declares, as a browser would
 * take it; null when it declares none, undefined while more bytes could still hold one.
 */
export function declaredCharset(text: string, isComplete: boolean): string | null | undefined {
  if (text.startsWith(UTF8_BOM) || text.startsWith('\xFE\xFF') || text.startsWith('\xFF\xFE')) {
    return null;
  }
  const window = text.slice(0, CHARSET_PRESCAN_BYTES);
  const tags =
    /<!--[\s\S]*?-->|<meta[\s/]((?:[^>"']|"[^"]*"|'[^']*')*)>|<\/head[\s>]|<body[\s/>]/gi;
  for (let tag = tags.exec(window); tag; tag = tags.exec(window)) {
    if (tag[0].startsWith('<!--')) continue;
    if (tag[1] === undefined) return null;
    const charset = metaCharset(tag[1]);
    if (charset) return charset;
  }
  return isComplete || text.length >= CHARSET_PRESCAN_BYTES ? null : undefined;
}

function metaCharset(attributeText: string): string | null {
  const attributes = new Map<string, string>();
  const attribute = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let found = attribute.exec(attributeText); found; found = attribute.exec(attributeText)) {
    const name = (found[1] ?? '').toLowerCase();
    if (!attributes.has(name)) attributes.set(name, found[2] ?? found[3] ?? found[4] ?? '');
  }
  let label = attributes.get('charset');
  if (label === undefined && attributes.get('http-equiv')?.toLowerCase() === 'content-type') {
    label = /charset\s*=\s*["']?([^\s"';]+)/i.exec(attributes.get('content') ?? '')?.[1];
  }
  return label ? charsetForHeader(label.trim().toLowerCase()) : null;
}

/** The label as a browser uses it from a `<meta>`: UTF-16 there means UTF-8, and odd labels are dropped. */
function charsetForHeader(label: string): string | null {
  if (!/^[a-z0-9._:-]+$/.test(label)) return null;
  if (label.startsWith('utf-16')) return 'utf-8';
  if (label === 'x-user-defined') return 'windows-1252';
  return label;
}
