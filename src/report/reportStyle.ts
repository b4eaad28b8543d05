/**
 * The report's style sheet, one line per entry; the lines go into the document as they are. The
 * seller heads every page's first lines; the last line keeps a section heading on the page of what
 * follows it and the photos whole.
 */
export const REPORT_STYLE_LINES: readonly string[] = [
  // The page number and count sit in the bottom margin of every page ("1/2").
  '@page{margin:18mm;@bottom-right{content:counter(page) "/" counter(pages);font-size:9px;color:#64748B}}',
  // A long unbroken word wraps instead of widening the page, which the printer would shrink whole.
  'body{font-family:Helvetica,Arial,sans-serif;color:#0F172A;font-size:13px;margin:0;overflow-wrap:break-word}',
  '.head{display:flex;justify-content:space-between;margin:0 0 18px;gap:16px}',
  '.biz{font-size:12px;color:#334155} .biz .n{font-size:20px;font-weight:bold;color:#0F766E} .badge{width:44px;height:44px;border-radius:22px;background:#CCFBF1;text-align:center;line-height:44px;font-size:22px;margin-bottom:6px}',
  '.biz img{max-height:60px;max-width:140px;margin-bottom:6px;display:block}',
  '.doc{text-align:right;color:#64748B} .doc .t{font-size:17px;font-weight:bold;color:#0F172A}',
  'h3{color:#0F766E;border-bottom:1px solid #E2E8F0;padding-bottom:4px;margin:18px 0 8px;font-size:14px}',
  'table{width:100%;border-collapse:collapse} th{background:#F1F5F9;text-align:left;padding:6px} td{padding:6px;border-bottom:1px solid #E2E8F0}',
  '.r{text-align:right;white-space:nowrap} .tot td{border:none;padding:3px 6px} .grand td{font-weight:bold;font-size:15px;border-top:2px solid #0F766E}',
  '.ph{display:flex;gap:12px} .ph div{flex:1;text-align:center;color:#64748B;font-size:11px} .ph img{display:block;margin:0 auto;max-width:100%;max-height:240px;border-radius:6px}',
  '.sig{margin-top:16px;page-break-inside:avoid} .foot{margin-top:28px;color:#64748B;font-size:11px;border-top:1px solid #E2E8F0;padding-top:8px;text-align:center}',
  'h3{page-break-after:avoid} .ph{page-break-inside:avoid}',
];
