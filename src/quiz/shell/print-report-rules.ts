/**
 * Rules of the printed quiz report. The report lies under the page body,
 * outside every quiz root, so these rules stand unscoped. On screen it is
 * laid out exactly as on paper, invisibly, because its page breaks are
 * measured there before printing.
 */
export function printReportRules(): string {
  return `
.print_area { position: fixed; left: 0; top: 0; width: 600px; opacity: 0; pointer-events: none; z-index: -1; box-sizing: border-box;
  background: #fff; color: #000; font: 12px/1.15 Arial, Helvetica, sans-serif; text-align: left; }
.print_area div { box-sizing: border-box; }
.print_area .title { font: bold 18px/24px Arial, Helvetica, sans-serif; padding-bottom: 10px; }
.print_area .field { line-height: 18px; }
.print_area .field.first { padding-top: 2px; }
.print_area .field.last { padding-bottom: 12px; }
.print_area .head, .print_area .content { display: flex; }
.print_area .head > div, .print_area .content > div { flex: none; width: 150px; padding: 4px 6px; }
.print_area .head { font-weight: bold; border-bottom: 1px solid #888; }
.print_area .slideslist .header, .print_area .slideslist .row { display: flex; align-items: center; break-inside: avoid; }
.print_area .slideslist .header { min-height: 26px; font-weight: bold; background: #ececec; border-bottom: 1px solid #bbb; }
.print_area .slideslist .row { min-height: 30px; padding: 3px 0; border-bottom: 1px solid #ddd; line-height: 1.15; }
.print_area .slideslist .cell { flex: none; padding: 0 6px; overflow: hidden; }
.print_area .slideslist .cell.index { width: 40px; text-align: right; }
.print_area .slideslist .cell.description { flex: 1 1 auto; min-width: 0; line-height: 13px; }
.print_area .slideslist .cell.iscorrect { width: 60px; text-align: center; }
.print_area .slideslist .cell.iscorrect svg { display: inline; vertical-align: middle; }
.print_area .slideslist .cell.awardedpoints, .print_area .slideslist .cell.totalpoints { width: 70px; text-align: center; }
@media print {
  /* Only while a report is in the page: printing the course itself stays as it was. */
  body:has(> .print_area) { background: #fff !important; }
  body:has(> .print_area) > :not(.print_area) { display: none !important; }
  body > .print_area { display: block !important; position: static; opacity: 1; margin: 0 auto; }
}
`;
}
