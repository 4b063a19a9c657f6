// Table columns whose cells all read as numbers are right-aligned with tabular figures.
import type { Element, ElementContent, Root } from 'hast';
import { toString } from 'hast-util-to-string';

/**
 * The length is tested before any sign or currency mark is taken off, so the limit covers the
 * whole text: 40 digits pass, 41 fail.
 */
export const NUMERIC_CELL_MAX = 40;
export const NUMERIC_CLASS = 'ob-num';

/** A cell that reads as one number: 1,234.50, -$12, +4%, €1,000,000, −0.5. */
export function isNumericCell(text: string): boolean {
  if (text === '' || text.length > NUMERIC_CELL_MAX) return false;
  let rest = text;
  // Sign, currency mark and percent are each taken off at most once, in this order. -$12 passes,
  // but $-5 still holds its minus when the digits are tested and fails.
  if (/^[+\-\u2212]/.test(rest)) rest = rest.slice(1);
  if (/^[$€£]/.test(rest)) rest = rest.slice(1);
  if (rest.endsWith('%')) rest = rest.slice(0, -1);
  const dot = rest.indexOf('.');
  const integer = dot === -1 ? rest : rest.slice(0, dot);
  // The cut is at the first point, so 12.3.4 leaves "3.4" here and fails, as does "5." with
  // nothing after it.
  if (dot !== -1 && !/^[0-9]+$/.test(rest.slice(dot + 1))) return false;
  const groups = integer.split(',');
  if (!/^[0-9]+$/.test(groups[0]!)) return false;
  if (groups.length === 1) return true;
  // 1,234 gives groups 1 and 234 and passes; 12,34 fails on its short second group, 1234,567 on
  // its long first one.
  return groups[0]!.length <= 3 && groups.slice(1).every((group) => /^[0-9]{3}$/.test(group));
}

const isElement = (node: ElementContent | Root['children'][number], tag: string): node is Element =>
  node.type === 'element' && node.tagName === tag;

const childElements = (node: Element, tag: string): Element[] => node.children.filter((child): child is Element => isElement(child, tag));

function withNumericClass(cell: Element): Element {
  const current = cell.properties.className;
  const classes = Array.isArray(current) ? current : typeof current === 'string' ? [current] : [];
  return { ...cell, properties: { ...cell.properties, className: [...classes, NUMERIC_CLASS] } };
}

function markTable(table: Element): Element {
  const head = childElements(table, 'thead')[0];
  const headRow = head ? childElements(head, 'tr')[0] : undefined;
  const headCells = headRow ? childElements(headRow, 'th') : [];
  const bodyRows = childElements(table, 'tbody').flatMap((body) => childElements(body, 'tr'));
  const columns = Math.max(headCells.length, ...bodyRows.map((row) => childElements(row, 'td').length));
  const numeric = new Set<number>();
  for (let column = 0; column < columns; column += 1) {
    // A row too short for this column adds nothing, and blank cells drop out below, so neither
    // stops a column from being numeric.
    const texts = bodyRows.map((row) => childElements(row, 'td')[column]).flatMap((cell) => (cell ? [toString(cell).trim()] : []));
    const filled = texts.filter((text) => text !== '');
    // every() is true for an empty list, so without the length test a blank column would be
    // marked.
    if (filled.length > 0 && filled.every(isNumericCell)) numeric.add(column);
  }
  if (numeric.size === 0) return table;
  const markRow = (row: Element, tag: string): Element => {
    // Counts only cells of the given tag, the same way childElements indexes them; counting text
    // nodes between cells would shift the columns.
    let column = -1;
    return {
      ...row,
      children: row.children.map((child) => {
        if (!isElement(child, tag)) return child;
        column += 1;
        return numeric.has(column) ? withNumericClass(child) : child;
      }),
    };
  };
  return {
    ...table,
    children: table.children.map((section) => {
      if (section.type !== 'element') return section;
      // The header row is found by object identity, so headRow must come from this same tree;
      // other header rows stay unmarked.
      if (section.tagName === 'thead') return { ...section, children: section.children.map((row) => (row === headRow ? markRow(row, 'th') : row)) };
      if (section.tagName === 'tbody') return { ...section, children: section.children.map((row) => (isElement(row, 'tr') ? markRow(row, 'td') : row)) };
      return section;
    }),
  };
}

/** An HTML-tree plugin: numeric columns of the tables at the top level get the class ob-num. */
export function NumericColumns() {
  return (tree: Root): void => {
    tree.children = tree.children.map((child) => (isElement(child, 'table') ? markTable(child) : child));
  };
}
