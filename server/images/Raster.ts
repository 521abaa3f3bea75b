export type Rgb = readonly [number, number, number];

/** Scales a colour towards black (factor < 1) or white (factor > 1). */
export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const channel = (value: number) =>
    Math.round(factor <= 1 ? value * factor : value + (255 - value) * (factor - 1));
  return [channel(r), channel(g), channel(b)];
}

/** Where drawing units land on the pixels: a unit is `scale` pixels, x = 0 at pixel `originX`. */
export interface RasterView {
  scale: number;
  originX: number;
}

/**
 * An RGB pixel buffer with the few filled shapes a flat portrait needs. Shapes are
 * given in drawing units, so the same drawing renders at any size; a pixel belongs to
 * a shape when its centre does. Each shape is filled row by row as runs of pixels,
 * which keeps a phone-sized picture to a few milliseconds.
 */
export class Raster {
  readonly pixels: Uint8Array;
  private readonly scale: number;
  private readonly originX: number;

  constructor(
    readonly width: number,
    readonly height: number,
    view: RasterView = { scale: 1, originX: 0 },
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.scale = view.scale;
    this.originX = view.originX;
  }

  /** Paints pixels `from` to `to` (both included, clamped to the picture) of row `row`. */
  private run(row: number, from: number, to: number, [r, g, b]: Rgb): void {
    const left = Math.max(0, from);
    const right = Math.min(this.width - 1, to);
    if (right < left) return;
    const start = (row * this.width + left) * 3;
    const end = (row * this.width + right + 1) * 3;
    this.pixels[start] = r;
    this.pixels[start + 1] = g;
    this.pixels[start + 2] = b;
    // Doubling the painted part copies whole pixels at memory speed.
    for (let done = 3; start + done < end; done *= 2) {
      this.pixels.copyWithin(start + done, start, start + Math.min(done, end - start - done));
    }
  }

  /** The pixel rows whose centres lie in [top, bottom] units, with each centre's y in units. */
  private *rows(top: number, bottom: number): Generator<[row: number, y: number]> {
    const first = Math.max(0, Math.ceil(top * this.scale - 0.5));
    const last = Math.min(this.height - 1, Math.floor(bottom * this.scale - 0.5));
    for (let row = first; row <= last; row++) yield [row, (row + 0.5) / this.scale];
  }

  /** The first and last pixel whose centre lies in [left, right] units. */
  private columns(left: number, right: number): [number, number] {
    return [
      Math.ceil(left * this.scale + this.originX - 0.5),
      Math.floor(right * this.scale + this.originX - 0.5),
    ];
  }

  /** Each row coloured by `colorAt(y)`, y in units, for backgrounds with a gradient. */
  fillRows(colorAt: (y: number) => Rgb): void {
    for (let row = 0; row < this.height; row++) {
      this.run(row, 0, this.width - 1, colorAt((row + 0.5) / this.scale));
    }
  }

  /** An ellipse, optionally only on the rows where `clip` holds (a hair cap, a beard). */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Rgb,
    clip: (y: number) => boolean = () => true,
  ): void {
    for (const [row, y] of this.rows(cy - ry, cy + ry)) {
      if (!clip(y)) continue;
      const half = rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2));
      const [from, to] = this.columns(cx - half, cx + half);
      this.run(row, from, to, color);
    }
  }

  /** An elliptic ring of the given thickness (glasses). */
  ring(cx: number, cy: number, rx: number, ry: number, thickness: number, color: Rgb): void {
    const [irx, iry] = [rx - thickness, ry - thickness];
    for (const [row, y] of this.rows(cy - ry, cy + ry)) {
      const half = rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2));
      const [from, to] = this.columns(cx - half, cx + half);
      const inner = 1 - ((y - cy) / iry) ** 2;
      if (inner < 0) {
        this.run(row, from, to, color);
        continue;
      }
      // The hole: the pixels whose centres fall inside the inner ellipse stay as they are.
      const [holeFrom, holeTo] = this.columns(
        cx - irx * Math.sqrt(inner),
        cx + irx * Math.sqrt(inner),
      );
      this.run(row, from, holeFrom - 1, color);
      this.run(row, holeTo + 1, to, color);
    }
  }

  rect(x: number, y: number, width: number, height: number, color: Rgb): void {
    const [from, to] = this.columns(x, x + width);
    for (const [row] of this.rows(y, y + height)) this.run(row, from, to, color);
  }
}
