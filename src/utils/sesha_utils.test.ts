import { describe, expect, it } from 'vitest';
import { adaptContent, customerIdsOf, latestAnalysis, reportDocument } from './sesha_utils';

describe('adaptContent', () => {
  it.each([
    {
      name: 'a narrow screen draws the body smaller',
      html: '<meta name="viewport" content="initial-scale=1.0">',
      width: 411,
      out: '<meta name="viewport" content="initial-scale=0.85">',
    },
    {
      name: 'from 480 the scale stays',
      html: 'initial-scale=1.0, initial-scale=1.0',
      width: 480,
      out: 'initial-scale=1.0, initial-scale=1.0',
    },
    {
      name: 'only "1.0" is matched, not the wrapper\'s "1"',
      html: 'initial-scale=1, initial-scale=1x0',
      width: 320,
      out: 'initial-scale=1, initial-scale=1x0',
    },
    {
      name: 'the first background turns white and every 100% width becomes 95%',
      html: '<div style="max-width:100%;background-color: red;"><p style="background-color: blue; max-width: 100%"></p></div>',
      width: 411,
      out: '<div style="max-width: 95%;background-color: #ffffff;"><p style="background-color: blue; max-width: 95%"></p></div>',
    },
    {
      name: 'without a background colour the widths stay',
      html: '<div style="max-width:100%;background: red"></div>',
      width: 411,
      out: '<div style="max-width:100%;background: red"></div>',
    },
    {
      name: 'a colour without the blank after its colon does not count',
      html: '<div style="background-color:red; max-width:100%"></div>',
      width: 600,
      out: '<div style="background-color:red; max-width:100%"></div>',
    },
  ])('$name', ({ html, width, out }) => {
    expect(adaptContent(html, width)).toBe(out);
  });
});

describe('the report document', () => {
  it('wraps the adapted body and the style sheet as it came', () => {
    const doc = reportDocument(
      { html: '<p style="background-color: red;">x</p>', css: 'p{max-width:100%}' },
      360,
    );
    expect(doc.startsWith('<!DOCTYPE html>\n<html>')).toBe(true);
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(doc).toContain('<style>p{max-width:100%}</style>');
    expect(doc).toContain('<p style="background-color: #ffffff;">x</p>');
  });
});

describe('which analysis a storage shows', () => {
  const analyses = [
    { id: 1, customerId: 7 },
    { id: 2, customerId: 8 },
    { id: 3, customerId: 7 },
    { id: 4, customerId: 7 },
  ];
  it('is the last one sent for it', () => {
    expect(latestAnalysis(analyses, 7)?.id).toBe(4);
    expect(latestAnalysis(analyses, 8)?.id).toBe(2);
    expect(latestAnalysis(analyses, 9)).toBeNull();
    expect(customerIdsOf(analyses)).toEqual([7, 8]);
  });
});
