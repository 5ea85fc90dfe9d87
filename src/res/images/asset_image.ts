/**
 * The app's own pictures, by asset name: "assets/images/icon_dialog_order.png" is drawn with
 * icon_dialog_order.svg of this folder. Pages keep the asset names the service and the layout
 * use; this is the one place that turns them into addresses.
 */
import { assetName } from './asset_name.ts';

export { assetName };

const urls = import.meta.glob('./*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(urls)) byName.set(file.replace(/^.*\//, '').replace(/\.svg$/, ''), url);

/** The address of an asset picture; the empty text when the app has no such picture. */
export function assetImage(asset: string): string {
  return byName.get(assetName(asset)) ?? '';
}
