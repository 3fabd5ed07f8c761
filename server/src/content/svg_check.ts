import { SaxesParser, type SaxesTagNS } from 'saxes';

import { cssProblem, isInternalReference } from './reference_rules.js';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/**
 * The elements a still drawing needs. Anything else (scripts, foreignObject with HTML in it,
 * pictures, animation that could set a link, fonts and filters from elsewhere) is refused: an SVG
 * opened at its own address runs on this service's origin.
 */
const DRAWING_ELEMENTS = new Set([
  'svg',
  'g',
  'defs',
  'title',
  'desc',
  'symbol',
  'use',
  'line',
  'rect',
  'circle',
  'ellipse',
  'polygon',
  'polyline',
  'path',
  'text',
  'tspan',
  'textPath',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'marker',
  'style',
]);

/** Attributes that name another resource: only a reference into the same drawing ("#id") is taken. */
const REFERENCE_ATTRIBUTES = new Set(['href']);

function attributeProblem(element: string, name: string, ns: string, value: string): string | null {
  const local = name.includes(':') ? name.slice(name.indexOf(':') + 1) : name;
  if (/^on/i.test(local)) return `<${element}> has the event handler attribute ${name}`;
  if (ns !== '' && ns !== XLINK_NS && ns !== XML_NS && !name.startsWith('xmlns')) {
    return `<${element}> has the attribute ${name} of a foreign namespace`;
  }
  if (REFERENCE_ATTRIBUTES.has(local) && !isInternalReference(value)) {
    return `<${element}> ${name} refers outside the drawing ("${value.slice(0, 80)}")`;
  }
  if (/javascript:/i.test(value)) return `<${element}> ${name} holds a javascript: address`;
  const css = local === 'style' || /url\s*\(/i.test(value) ? cssProblem(value) : null;
  return css === null ? null : `<${element}> ${name}: ${css}`;
}

/**
 * Whether an SVG file is a still drawing and nothing more: well-formed XML (a strict parse), one
 * <svg> root in the SVG namespace, no DOCTYPE (no entities, no outside DTD), no processing
 * instruction, only drawing elements, no event handlers, and no reference to anything outside
 * the drawing. Answers the first problem, or null.
 */
export function svgProblem(source: string): string | null {
  const parser = new SaxesParser({ xmlns: true, position: true });
  let problem: string | null = null;
  let depth = 0;
  let roots = 0;
  let inStyle = false;
  const refuse = (text: string) => {
    problem ??= text;
  };

  parser.on('doctype', () => refuse('has a DOCTYPE; an SVG of the pack needs none'));
  parser.on('processinginstruction', ({ target }) => refuse(`has the processing instruction <?${target}?>`));
  parser.on('opentag', (tag: SaxesTagNS) => {
    if (depth === 0) roots += 1;
    depth += 1;
    const name = tag.local;
    if (depth === 1 && name !== 'svg') refuse('its root element is not <svg>');
    if (tag.uri !== SVG_NS) refuse(`<${tag.name}> is not an SVG element`);
    else if (!DRAWING_ELEMENTS.has(name)) refuse(`<${name}> is not allowed in a picture`);
    for (const attribute of Object.values(tag.attributes)) {
      const found = attributeProblem(name, attribute.name, attribute.uri, attribute.value);
      if (found !== null) refuse(found);
    }
    inStyle = name === 'style';
  });
  parser.on('closetag', () => {
    depth -= 1;
    inStyle = false;
  });
  const styleText = (text: string) => {
    if (!inStyle) return;
    const css = cssProblem(text);
    if (css !== null) refuse(`<style>: ${css}`);
  };
  parser.on('text', styleText);
  parser.on('cdata', styleText);

  try {
    parser.write(source).close();
  } catch (error) {
    // A DOCTYPE's entities fail the parse further on; the DOCTYPE is the reason.
    if (problem !== null) return problem;
    return `is not well-formed XML (${(error as Error).message.split('\n')[0]})`;
  }
  if (problem === null && roots !== 1) return 'does not hold one <svg> drawing';
  return problem;
}
