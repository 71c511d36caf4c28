import { BULK_SHIP_LINES_MAX } from '@parvell/contract/console';

export interface ShipLine {
  /** 1-based line of the text. */
  line: number;
  /** An order number, or an order id. */
  order: string;
  carrier: string;
  trackingNo: string;
}

/** Splits one CSV line into fields: commas (or tabs) apart, fields may be quoted with "", quotes doubled inside. */
export function csvFields(text: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field.trim() === '') {
      field = '';
      quoted = true;
    } else if (c === ',' || c === '\t') {
      fields.push(field.trim());
      field = '';
    } else field += c;
  }
  fields.push(field.trim());
  return fields;
}

const HEADER = /^(订单|order|单号|id)/i;

/**
 * The lines of a bulk shipment: `order,carrier,tracking number` each; blank lines and a first line
 * that names the columns are skipped, a line with another number of fields is a problem of its own.
 */
export function readShipLines(csv: string): { lines: ShipLine[]; problems: { line: number; msg: string }[] } {
  const lines: ShipLine[] = [];
  const problems: { line: number; msg: string }[] = [];
  const rows = csv.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  rows.forEach((raw, i) => {
    const line = i + 1;
    if (raw.trim() === '') return;
    const fields = csvFields(raw);
    if (lines.length === 0 && problems.length === 0 && HEADER.test(fields[0] ?? '') && !/\d/.test(fields[0] ?? '')) return;
    if (lines.length + problems.length >= BULK_SHIP_LINES_MAX) {
      problems.push({ line, msg: `一次最多${BULK_SHIP_LINES_MAX}行` });
      return;
    }
    if (fields.length !== 3 || fields.some((f) => f === '')) {
      problems.push({ line, msg: '每行应为：订单号,快递公司,快递单号' });
      return;
    }
    lines.push({ line, order: fields[0], carrier: fields[1], trackingNo: fields[2] });
  });
  return { lines, problems };
}
