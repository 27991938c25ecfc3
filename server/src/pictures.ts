/** Small generated pictures for the businesses, menu items and combos of the demo data. */

const palette = ['#5B3172', '#D0174D', '#D45822', '#444444', '#7A4B94', '#B8323F'];

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A 320x200 picture with a coloured ground and a short label. */
export function picture(kind: string, id: number, label: string): string {
  const colour = palette[id % palette.length]!;
  const text = escapeXml(label.slice(0, 24));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
    `<rect width="320" height="200" fill="${colour}"/>`,
    '<circle cx="270" cy="40" r="60" fill="#ffffff" fill-opacity="0.12"/>',
    '<circle cx="40" cy="180" r="80" fill="#000000" fill-opacity="0.10"/>',
    `<text x="160" y="108" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">${text}</text>`,
    `<text x="160" y="136" font-family="sans-serif" font-size="12" fill="#ffffff" fill-opacity="0.7" text-anchor="middle">${escapeXml(kind)} ${id}</text>`,
    '</svg>',
  ].join('');
}

export const sealSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60">',
  '<rect width="120" height="60" rx="8" fill="#ffffff" stroke="#5B3172" stroke-width="2"/>',
  '<path d="M18 30 l8 8 l16 -16" fill="none" stroke="#2e7d32" stroke-width="5"/>',
  '<text x="80" y="27" font-family="sans-serif" font-size="11" fill="#444" text-anchor="middle">SECURE</text>',
  '<text x="80" y="42" font-family="sans-serif" font-size="11" fill="#444" text-anchor="middle">PAYMENT</text>',
  '</svg>',
].join('');
