/**
 * The home map's own pictures by address: "assets/images/icon_location_refresh.png" (the
 * button that finds the rider again) and "assets/images/icon_location_center.png" (the pin at
 * the map's centre). The home page is on the start path and the table of every picture
 * (asset_image.ts, some ninety addresses) is not: these two come alone.
 */
export { default as relocateIcon } from './icon_location_refresh.svg?url';
export { default as centerPinIcon } from './icon_location_center.svg?url';
