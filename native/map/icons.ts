/**
 * The map's marker pictures, by asset name: "assets/images/icon_marker_park.png" is drawn
 * with icons/icon_marker_park.svg. A name without a picture gets a plain grey pin. They are
 * small and every map shows some at once, so they travel inside the code as data: addresses
 * rather than as a request each when the first map opens.
 */
const urls = import.meta.glob('./icons/*.svg', { eager: true, query: '?inline', import: 'default' }) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(urls)) byName.set(file.replace(/^.*\//, '').replace(/\.svg$/, ''), url);

const FALLBACK = 'icon_marker_default';
const warned = new Set<string>();

/** The picture's name: the asset path's file name without folder and extension. */
const names = new Map<string, string>();

export function iconName(asset: string): string {
  let name = names.get(asset);
  if (name === undefined) {
    name = asset.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
    // The app names a handful of pictures; anything else is not kept.
    if (names.size < 256) names.set(asset, name);
  }
  return name;
}

export function hasIcon(asset: string): boolean {
  return byName.has(iconName(asset));
}

export function iconUrl(asset: string): string {
  const name = iconName(asset);
  const url = byName.get(name);
  if (url !== undefined) return url;
  if (!warned.has(name)) {
    warned.add(name);
    console.log(`map: no marker picture named ${name}, drawing a plain pin`);
  }
  return byName.get(FALLBACK) ?? '';
}

/** The names of every picture there is. */
export function iconNames(): string[] {
  return [...byName.keys()];
}
