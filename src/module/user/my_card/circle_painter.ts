/** A paint area's size. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** The size asked for when there is nothing to paint behind. */
export const CIRCLE_DEFAULT_SIZE: PaintSize = { width: 47.5, height: 47.5 };

/**
 * One filled pale grey disc centred in its paint area, its radius the area's width ÷ 1.2, so the
 * disc reaches beyond the area's edges.
 */
export class CirclePainter {
  static readonly color = '#F5F5F5';

  radius(size: PaintSize): number {
    return size.width / 1.2;
  }

  /** Paints into `ctx`, whose paint area starts at `origin`. */
  paint(ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'fill'> & { fillStyle: unknown }, size: PaintSize, origin = { x: 0, y: 0 }): void {
    ctx.fillStyle = CirclePainter.color;
    ctx.beginPath();
    ctx.arc(origin.x + size.width / 2, origin.y + size.height / 2, this.radius(size), 0, Math.PI * 2);
    ctx.fill();
  }
}
