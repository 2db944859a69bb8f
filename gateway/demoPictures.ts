import { createHash } from 'node:crypto';
import type { DemoWorld } from './world/DemoWorld';

// Pictures of the demo data (product photos, store fronts, avatars), drawn by the stand-in
// itself so the app shows images without reaching any outside host.

const PALETTE = ['#d9480f', '#1971c2', '#2f9e44', '#ae3ec9', '#f08c00', '#0c8599', '#e64980', '#5c940d'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourOf(seed: string): string {
  return PALETTE[createHash('sha1').update(seed).digest()[0] % PALETTE.length];
}

function label(world: DemoWorld, kind: string, id: string): { title: string; sub: string; colour: string } | null {
  if (kind === 'product') {
    const p = world.products.get(id.replace(/-large$/, ''));
    if (!p) return null;
    const store = world.stores.get(p.fixture.storeNo);
    return { title: p.fixture.name['en-US'], sub: `$${p.fixture.price}`, colour: store?.fixture.color ?? colourOf(id) };
  }
  if (kind === 'store') {
    const [storeNo, what = '', n = ''] = id.split('-');
    const store = world.stores.get(storeNo);
    if (!store) return null;
    return { title: store.fixture.name['en-US'], sub: `${what} ${n}`.trim(), colour: store.fixture.color };
  }
  if (kind === 'avatar') return { title: id.slice(-2), sub: '', colour: colourOf(id) };
  if (kind === 'review') return { title: 'Customer photo', sub: id, colour: colourOf(id) };
  return null;
}

function fitFont(text: string, largest: number): number {
  return Math.max(10, Math.min(largest, Math.floor(280 / (0.6 * Math.max(1, text.length)))));
}

/** The SVG of a demo picture, or null when the world has no such thing. */
export function demoPicture(world: DemoWorld, kind: string, id: string): string | null {
  const l = label(world, kind, id);
  if (!l) return null;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">',
    `<rect width="400" height="300" fill="${l.colour}"/>`,
    '<circle cx="340" cy="60" r="90" fill="#ffffff" opacity="0.12"/>',
    // Centred and sized to fit the middle 280 px, since screens crop these pictures to squares.
    `<text x="200" y="170" text-anchor="middle" font-family="sans-serif" font-size="${fitFont(l.title, 26)}" font-weight="bold" fill="#ffffff">${escapeXml(l.title)}</text>`,
    `<text x="200" y="210" text-anchor="middle" font-family="sans-serif" font-size="${fitFont(l.sub, 20)}" fill="#ffffff" opacity="0.85">${escapeXml(l.sub)}</text>`,
    '</svg>',
  ].join('');
}
