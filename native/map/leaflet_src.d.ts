// Leaflet's source modules carry no declarations of their own; `leaflet.ts` gives each the type
// of its counterpart in Leaflet's declarations.
declare module 'leaflet/src/*';
