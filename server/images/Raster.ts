export type Rgb = readonly [number, number, number];

/** Scales a colour towards black (factor < 1) or white (factor > 1). */
export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const channel = (value: number) =>
    Math.round(factor <= 1 ? value * factor : value + (255 - value) * (factor - 1));
  return [channel(r), channel(g), channel(b)];
}

/** An RGB pixel buffer with the few filled shapes a flat portrait needs. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /** Each row coloured by `colorAt(y)`, for backgrounds with a gradient. */
  fillRows(colorAt: (y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const color = colorAt(y);
      for (let x = 0; x < this.width; x++) this.set(x, y, color);
    }
  }

  /** Paints the pixels of the box [x0, x1) × [y0, y1) for which `inside` holds. */
  private fillWhere(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb,
    inside: (x: number, y: number) => boolean,
  ): void {
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width, Math.ceil(x1));
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, color);
    }
  }

  /** An ellipse, optionally only where `clip` also holds (a hair cap, a beard). */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Rgb,
    clip: (x: number, y: number) => boolean = () => true,
  ): void {
    this.fillWhere(cx - rx, cy - ry, cx + rx, cy + ry, color, (x, y) => {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      return dx * dx + dy * dy <= 1 && clip(x, y);
    });
  }

  /** An elliptic ring of the given thickness (glasses). */
  ring(cx: number, cy: number, rx: number, ry: number, thickness: number, color: Rgb): void {
    this.fillWhere(cx - rx, cy - ry, cx + rx, cy + ry, color, (x, y) => {
      const outer = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
      const inner = ((x - cx) / (rx - thickness)) ** 2 + ((y - cy) / (ry - thickness)) ** 2;
      return outer <= 1 && inner > 1;
    });
  }

  rect(x: number, y: number, width: number, height: number, color: Rgb): void {
    this.fillWhere(x, y, x + width, y + height, color, () => true);
  }
}
