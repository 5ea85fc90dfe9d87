import { setMarkerCanvasBackend, type MarkerCanvasBackend } from '../../native/map/canvas_markers.ts';

/** One icon drawn on a map's marker canvas, as the stand-in backend saw it. */
export interface CanvasDraw {
  canvas: HTMLCanvasElement;
  icon: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

/** Every draw since the canvas was last cleared, by canvas. */
export const canvasDraws = new Map<HTMLCanvasElement, CanvasDraw[]>();

/**
 * jsdom has no 2D canvas: the map's marker canvas draws through this stand-in, which records
 * what would be painted. Icons "rasterise" at once to their address.
 */
export const recordingCanvasBackend: MarkerCanvasBackend = {
  context: (canvas) => ({
    reset: () => void canvasDraws.set(canvas, []),
    draw: (icon, x, y, width, height, alpha) => canvasDraws.get(canvas)!.push({ canvas, icon, x, y, width, height, alpha }),
  }),
  rasterise: (pictures) => pictures.map((p) => Promise.resolve({ image: p.url as unknown as CanvasImageSource, x: 0, y: 0, width: p.width, height: p.height })),
};

export function installRecordingCanvas(): void {
  setMarkerCanvasBackend(recordingCanvasBackend);
}
