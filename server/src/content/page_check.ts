import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { cssProblem, isInlinePicture, isRelativeReference } from './reference_rules.js';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * Elements a solution page has no use for and that would let it run code, send what a student
 * types, or take the web view elsewhere.
 */
const REFUSED_ELEMENTS = new Map([
  ['script', 'a script'],
  ['noscript', 'a <noscript> block'],
  ['iframe', 'a frame'],
  ['frame', 'a frame'],
  ['frameset', 'a frame'],
  ['object', 'an embedded object'],
  ['embed', 'an embedded object'],
  ['applet', 'an embedded object'],
  ['portal', 'a portal'],
  ['form', 'a form'],
  ['input', 'a form field'],
  ['textarea', 'a form field'],
  ['select', 'a form field'],
  ['button', 'a form button'],
  ['base', 'a <base> element'],
  ['foreignobject', 'a <foreignObject>'],
]);

/** Attributes whose value is an address. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'poster',
  'action',
  'formaction',
  'data',
  'cite',
  'background',
  'xlink:href',
]);

function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

function addressAllowed(element: Element, value: string): boolean {
  if (isRelativeReference(value)) return true;
  return element.tagName === 'img' && isInlinePicture(value);
}

function elementProblem(element: Element): string | null {
  const name = element.tagName.toLowerCase();
  const refused = REFUSED_ELEMENTS.get(name);
  if (refused !== undefined) return `holds ${refused} (<${element.tagName}>)`;
  if (name === 'meta') {
    const equiv = attribute(element, 'http-equiv')?.trim().toLowerCase();
    if (equiv === 'refresh')
      return 'holds a <meta http-equiv="refresh">, which would take the reader elsewhere';
    if (equiv !== undefined && equiv !== 'content-type') return `holds a <meta http-equiv="${equiv}">`;
  }
  for (const { name: attr, value } of element.attrs) {
    const lower = attr.toLowerCase();
    if (lower.startsWith('on')) return `<${name}> has the event handler attribute ${attr}`;
    if (lower === 'ping') return `<${name}> has a ping address`;
    // Browsers skip blanks and control characters inside an address's scheme.
    // eslint-disable-next-line no-control-regex
    if (/javascript:/i.test(value.replace(/[\s\u0000-\u001f]/g, '')))
      return `<${name}> ${attr} holds a javascript: address`;
    if (ADDRESS_ATTRIBUTES.has(lower) && !addressAllowed(element, value))
      return `<${name}> ${attr} leads to another origin ("${value.slice(0, 80)}")`;
    if (lower === 'srcset' || lower === 'imagesrcset') {
      const outside = value
        .split(',')
        .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
        .find((address) => !isRelativeReference(address));
      if (outside !== undefined)
        return `<${name}> ${attr} leads to another origin ("${outside.slice(0, 80)}")`;
    }
    if (lower === 'style') {
      const css = cssProblem(value, true);
      if (css !== null) return `<${name}> style ${css}`;
    }
  }
  return null;
}

function textOf(element: Element): string {
  return element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
}

function* elements(node: Node): Generator<Element> {
  if ('tagName' in node) yield node;
  if ('childNodes' in node) for (const child of node.childNodes) yield* elements(child);
  // A <template>'s content lives in a fragment of its own.
  if ('content' in node && node.content) yield* elements(node.content);
}

/**
 * Whether a solution page stays inside the app's web view: no script, form, frame, <base> or
 * meta refresh, no event handler, and every address (links, pictures, styles) relative to this
 * service. Answers the first problem, or null.
 */
export function pageProblem(source: string): string | null {
  const document = parse(source);
  for (const element of elements(document)) {
    const problem = elementProblem(element);
    if (problem !== null) return problem;
    if (element.tagName === 'style') {
      const css = cssProblem(textOf(element), true);
      if (css !== null) return `<style> ${css}`;
    }
  }
  return null;
}
