/** The picture's name: the asset path's file name without folder and extension. */
export function assetName(asset: string): string {
  return asset.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
}
