/*
 * Feeds short texts to the two head scanners, which answer undefined while a document still
 * arriving could change the result. The completeness flag turns that waiting into a final answer.
 */
import { describe, expect, it } from 'vitest';
import { declaredCharset, headInsertionPoint } from './documentHead.ts';

/** The document with "|" where the bootstrap goes. */
const at = (marked: string) => [marked.replace('|', ''), marked.indexOf('|')] as const;

describe('headInsertionPoint', () => {
  // The bar's index is the expected offset: 6 in the fourth case, where the scan steps over the
  // html tag and stops at the body tag.
  it.each([
    at('<!doctype html><html lang="en"><head>|<meta charset="utf-8"><title>x</title>'),
    at('\xEF\xBB\xBF<!DOCTYPE html>\n<!-- built -->\n<HTML>\n<HEAD data-x="a>b">|<title>'),
    at('<!doctype html>|<meta http-equiv="Content-Security-Policy" content="x">'),
    at('<html>|<body>no head</body></html>'),
    at('|Hello, world'),
    at('<!doctype html>|<header>'),
  ])('puts the bootstrap in %j at %i', (text, point) => {
    expect(headInsertionPoint(text, false)).toBe(point);
  });

  it.each([
    '',
    '<!do',
    '<!doctype html><ht',
    '<html><head class="a>',
    '<!-- a comment that goes on',
  ])('waits for more of %j, and takes it as it is once it is all there', (text) => {
    expect(headInsertionPoint(text, false)).toBeUndefined();
    expect(headInsertionPoint(text, true)).toBeTypeOf('number');
  });
});

describe('declaredCharset', () => {
  // None of these texts is complete, yet each is decided: by a usable declaration, a body tag, a
  // byte order mark, or 1024 spaces that push the meta tag out of the scanned window.
  it.each([
    ['<head><meta charset="ISO-8859-1">', 'iso-8859-1'],
    [
      "<head><meta http-equiv=content-type content='text/html; charset=windows-1252'>",
      'windows-1252',
    ],
    ['<head><!-- <meta charset="koi8-r"> --><meta charset=utf-16>', 'utf-8'],
    ['<head><title>x</title></head><body><meta charset="iso-8859-1">', null],
    [`<head>${' '.repeat(1024)}<meta charset="iso-8859-1">`, null],
    ['\xEF\xBB\xBF<head><meta charset="iso-8859-1">', null],
  ])('reads %j as %s', (text, charset) => {
    expect(declaredCharset(text, false)).toBe(charset);
  });

  it('waits while the first 1024 bytes may still hold a declaration', () => {
    // Nothing in these 22 characters declares a charset or ends the search, so the flag alone
    // decides.
    expect(declaredCharset('<head><title>x</title>', false)).toBeUndefined();
    expect(declaredCharset('<head><title>x</title>', true)).toBeNull();
  });
});
