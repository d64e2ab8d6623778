// Generated pictures of the seeded marketplace: a soft gradient with a simple drawing, distinct per key.

function hash(text: string): number {
  // A 32-bit FNV-1a hash, taken over UTF-16 code units. The same key gives the same number on each
  // run, which keeps a picture's colours and layout stable.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 16777619);
  }
  // The xor and Math.imul yield signed numbers. Made unsigned, the hash gives no negative
  // remainders to the code that derives hues and positions from it.
  return h >>> 0;
}

/** The text as XML character data; what XML cannot hold (control characters, lone surrogates) is left out. */
function escapeXml(text: string): string {
  // The u flag reads a surrogate pair as one code point, so an emoji stays while a lone half goes.
  // Markup characters then become numeric references in a single pass, & turning into &#38;, so
  // the references are not escaped again.
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Path data by category, drawn for the 400 by 400 picture of productSvg and centred near (200,
 * 200), the point it rotates about. Entry 5 must stay, as it also serves unknown categories.
 */
const kIcons: Record<string, string> = {
  // dress
  '1': 'M170 90h60l10 40-20 20 60 160H120l60-160-20-20z',
  // shirt
  '2': 'M150 90l-70 40 25 50 35-15v145h120V165l35 15 25-50-70-40c-10 25-30 35-50 35s-40-10-50-35z',
  // kids: star
  '3': 'M200 80l32 70 76 8-57 51 16 75-67-38-67 38 16-75-57-51 76-8z',
  // shoe
  '4': 'M80 250c0-40 10-80 30-100l50 40c30 20 70 30 130 40 30 5 40 20 40 40v20H80z',
  // bag
  '5': 'M110 160h180l20 170H90zM160 160v-20a40 40 0 0 1 80 0v20',
  // watch
  '6': 'M170 70h60l10 60a80 80 0 0 1 0 140l-10 60h-60l-10-60a80 80 0 0 1 0-140zM200 160v40l25 20',
  // ring
  '7': 'M200 140a80 80 0 1 1-0.1 0zM200 165a55 55 0 1 0 0.1 0zM170 90l30-30 30 30-30 40z',
  // perfume bottle
  '8': 'M180 80h40v30h-40zM140 130h120a20 20 0 0 1 20 20v150a20 20 0 0 1-20 20H140a20 20 0 0 1-20-20V150a20 20 0 0 1 20-20z',
  // lipstick
  '9': 'M170 200h60v120h-60zM180 200v-70l40-30v100z',
  // abaya
  '10': 'M170 70h60l20 40 40 220H110l40-220z',
  // sport tee with a stripe
  '11': 'M150 90l-70 40 25 50 35-15v145h120V165l35 15 25-50-70-40c-10 25-30 35-50 35s-40-10-50-35zM140 220h120v20H140z',
  // coffee pot
  '12': 'M150 150h100l20 160H130zM170 150l10-40h40l10 40M270 170l50-30-20 60z',
};

/**
 * The second hue lies 40 to 99 degrees past the first, wrapped at 360. For h = 725 the first is 5
 * and the second 5 + 40 + 1 = 46.
 */
function gradient(id: string, h: number): string {
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 60)) % 360;
  return `<defs><linearGradient id="g${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,78%)"/><stop offset="1" stop-color="hsl(${hue2},50%,58%)"/></linearGradient></defs>`;
}

/**
 * The key is only hashed for the colours and does not appear in the markup. The body goes in as it
 * is, so callers must escape their texts first.
 */
function frame(width: number, height: number, key: string, body: string): string {
  const h = hash(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient('', h)}<rect width="${width}" height="${height}" fill="url(#g)"/>${body}</svg>`;
}

function initials(title: string): string {
  // Words must begin with a letter or digit of any script, so a lone "&" is passed over, as are
  // the empty pieces that outer spaces leave. "Layan Boutique" gives "LB"; a title with no such
  // word gives no initials.
  const words = title.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

export function productSvg(category: string, key: string): string {
  const h = hash(key);
  const icon = kIcons[category] ?? kIcons['5'];
  // A tilt of -10 to 10 degrees: h = 725 gives 45 % 21 - 10 = -7.
  const rotate = ((h >>> 4) % 21) - 10;
  const circles = [0, 1, 2]
    .map((i) => {
      // Different shifts of one hash spread the three circles without a random source. With h =
      // 725 the first has its centre at (325, 90) and radius 45.
      const x = (h >>> (i * 5)) % 400;
      const y = (h >>> (i * 7 + 3)) % 400;
      return `<circle cx="${x}" cy="${y}" r="${40 + ((h >>> i) % 60)}" fill="#fff" opacity="0.12"/>`;
    })
    .join('');
  // The circles come first so that the icon covers them. The even-odd fill keeps inner outlines
  // open, such as the hole of the ring.
  return frame(
    400,
    400,
    key,
    `${circles}<g transform="rotate(${rotate} 200 200)"><path d="${icon}" fill="#ffffff" fill-opacity="0.92" stroke="#1b1b1f" stroke-opacity="0.25" stroke-width="6" stroke-linejoin="round" fill-rule="evenodd"/></g>`,
  );
}

export function monogramSvg(key: string, title: string, width = 400, height = 400): string {
  // Sizes follow the shorter side so that the initials suit any shape: at 400 by 400 the text is
  // 144 high and the circle's radius 136.
  const size = Math.round(Math.min(width, height) * 0.36);
  return frame(
    width,
    height,
    key,
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) * 0.34}" fill="#fff" opacity="0.25"/><text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${escapeXml(initials(title))}</text>`,
  );
}

export function mallSvg(key: string, title: string): string {
  const h = hash(key);
  const towers = [0, 1, 2, 3, 4]
    .map((i) => {
      // Towers are 90 to 129 wide and start 140 apart, so they never touch, and the last ends by
      // 749 of 800. Each reaches down to the bottom edge, whatever its top.
      const w = 90 + ((h >>> i) % 40);
      const top = 150 + ((h >>> (i * 3)) % 120);
      return `<rect x="${60 + i * 140}" y="${top}" width="${w}" height="${450 - top}" rx="8" fill="#fff" opacity="${0.55 + i * 0.07}"/>`;
    })
    .join('');
  return frame(
    800,
    450,
    key,
    `${towers}<rect y="380" width="800" height="70" fill="#1b1b1f" opacity="0.35"/><text x="40" y="428" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#fff">${escapeXml(title)}</text>`,
  );
}

/**
 * The key alone sets the gradient, so a changed title or subtitle keeps the banner's colours.
 */
export function bannerSvg(key: string, title: string, subtitle: string): string {
  return frame(
    1000,
    500,
    key,
    `<circle cx="820" cy="250" r="190" fill="#fff" opacity="0.2"/><circle cx="880" cy="120" r="90" fill="#fff" opacity="0.15"/><text x="60" y="230" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${escapeXml(title)}</text><text x="60" y="300" font-family="Helvetica, Arial, sans-serif" font-size="34" fill="#fff">${escapeXml(subtitle)}</text>`,
  );
}

export function postSvg(key: string, title: string): string {
  const h = hash(key);
  // Six stripes start 180 apart, from -200 to 700, and turn together by 20 to 39 degrees about the
  // picture's centre. They are taller than the picture and begin left of it, as turning shifts
  // their ends.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<rect x="${-200 + i * 180}" y="0" width="70" height="900" fill="#fff" opacity="0.1" transform="rotate(${20 + (h % 20)} 400 300)"/>`,
    )
    .join('');
  return frame(
    800,
    600,
    key,
    `${stripes}<rect x="60" y="420" width="680" height="120" rx="16" fill="#1b1b1f" opacity="0.35"/><text x="90" y="495" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${escapeXml(title)}</text>`,
  );
}

/**
 * The key is fixed and nothing is passed in, so each call returns the same text.
 */
export function videoPreviewSvg(): string {
  return frame(
    400,
    400,
    'video',
    '<circle cx="200" cy="200" r="90" fill="#1b1b1f" opacity="0.45"/><path d="M175 150l70 50-70 50z" fill="#fff"/>',
  );
}
