import { createElement, type CSSProperties, type ReactElement, type SVGProps } from 'react';
import './plainIcon.css';

const ioniconPrefix = 'data:image/svg+xml;utf8,';

// What the icon component's stylesheet gives each class of an ionicon, as SVG properties.
const classProperties: Record<string, SVGProps<SVGElement>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: 32 },
};

const shapeTags = new Set(['path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect']);
// Geometry and paint only, in React's names.
const shapeAttributes = new Map(
  [
    ...['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height'],
    ...['points', 'fill', 'stroke', 'opacity', 'transform'],
    ...['stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit'],
    ...['fill-rule', 'clip-rule'],
  ].map((name) => [name, name.replace(/-([a-z])/g, (_all, c: string) => c.toUpperCase())]),
);

interface Drawing {
  viewBox: string | undefined;
  stroked: boolean;
  shapes: ReactElement[];
}

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, , value] of text.matchAll(/([\w:-]+)=(['"])(.*?)\2/g))
    found.set(name!, value!);
  return found;
}

/** The shapes of a bundled flat SVG (an ionicon, or a symbol's markup), as elements React draws. */
function drawingOf(icon: string): Drawing {
  const markup = icon.startsWith(ioniconPrefix) ? icon.slice(ioniconPrefix.length) : icon;
  const root = attributesOf(/<svg\b([^>]*)>/.exec(markup)?.[1] ?? '');
  const shapes: ReactElement[] = [];
  for (const [, tag, text] of markup.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
    if (!shapeTags.has(tag!)) continue;
    const props: Record<string, unknown> = { key: shapes.length };
    for (const [name, value] of attributesOf(text!)) {
      if (name === 'class') {
        for (const item of value.split(/\s+/)) Object.assign(props, classProperties[item]);
      } else if (shapeAttributes.has(name)) props[shapeAttributes.get(name)!] = value;
    }
    shapes.push(createElement(tag!, props));
  }
  return {
    viewBox: root.get('viewBox'),
    stroked: (root.get('class') ?? '').split(/\s+/).includes('ionicon'),
    shapes,
  };
}

const drawings = new Map<string, Drawing>();

export interface PlainIconProps {
  /** An ionicon, or the markup of a bundled SVG. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  /** Mirrored in a right-to-left page, as an arrow that points the reading way. */
  flipRtl?: boolean;
  /** Names the icon for tests and styles. */
  'data-icon'?: string;
}

/**
 * An icon drawn as inline SVG in the text's colour: no component to load, no fetch, no markup to
 * sanitise. For the first screen and the homes, which are drawn on the way in; later screens use the
 * icon component. Always decorative: the control around it carries the name.
 */
export function PlainIcon({ icon, className, slot, style, flipRtl, ...rest }: PlainIconProps) {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = drawingOf(icon);
    drawings.set(icon, drawing);
  }
  return (
    <svg
      className={['plain-icon', flipRtl && 'plain-icon--flip-rtl', className]
        .filter(Boolean)
        .join(' ')}
      slot={slot}
      style={style}
      data-icon={rest['data-icon']}
      viewBox={drawing.viewBox}
      fill="currentColor"
      stroke={drawing.stroked ? 'currentColor' : undefined}
      aria-hidden="true"
      focusable="false"
    >
      {drawing.shapes}
    </svg>
  );
}
