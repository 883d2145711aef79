/**
 * Maps: marker pictures, a map view with markers, circles, camera bounds and moves (Leaflet in the browser),
 * and the "map applications" that show driving directions (in the browser, web map addresses opened as links).
 */

/** A marker picture: a PNG address and its size in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MarkerTextStyle {
  color: number;
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  lineHeight: number;
}

export interface MarkerIconFactory {
  /** The plain station marker, 116 × 140, in a colour. */
  shopIcon(color: number): Promise<MarkerIcon>;
  /** A price label marker in a colour. */
  priceIcon(label: string, color: number, style: MarkerTextStyle): Promise<MarkerIcon>;
}

/**
 * Turns an ARGB integer into a CSS colour. Opacity comes from the top byte unless one is given:
 * 0x80ff0000 has alpha 128 of 255 and gives red at about 0.5, while css(0xffffffff, 0.12) ignores
 * the full alpha and gives faint white.
 */
const css = (argb: number, opacity = ((argb >>> 24) & 0xff) / 255): string =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;

/**
 * Takes two opposite corners, not a size: 24, 24, 92, 92 fills a 68 × 68 square. The fill uses the
 * context's current fillStyle, so set that first.
 */
function roundedRect(g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, r: number) {
  g.beginPath();
  g.roundRect(x0, y0, x1 - x0, y1 - y0, r);
  g.fill();
}

function triangle(g: CanvasRenderingContext2D, points: Array<[number, number]>) {
  g.beginPath();
  g.moveTo(...points[0]);
  for (const p of points.slice(1)) g.lineTo(...p);
  g.closePath();
  g.fill();
}

/**
 * A picture that fails to load rejects the whole icon. No crossOrigin is set, so a picture from
 * another origin would taint the canvas and make toDataURL throw.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot decode ${src}`));
    image.src = src;
  });
}

/** Draws marker pictures on a canvas, as the station markers of the gas-station map look. */
export class CanvasMarkerIcons implements MarkerIconFactory {
  constructor(
    private readonly assets: { station: string; stationWhite: string } = {
      station: "/assets/images/icons/gas_station.webp",
      stationWhite: "/assets/images/icons/gas_station_white.png",
    },
  ) {}

  private canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2d canvas");
    return [canvas, g];
  }

  async shopIcon(color: number): Promise<MarkerIcon> {
    const [canvas, g] = this.canvas(116, 140);
    g.fillStyle = css(color);
    roundedRect(g, 0, 0, 116, 116, 16);
    triangle(g, [
      [34, 116],
      [58, 140],
      [82, 116],
    ]);
    g.fillStyle = css(0xffffffff, 0.12);
    roundedRect(g, 24, 24, 92, 92, 16);
    const image = await loadImage(this.assets.station);
    // Takes only the brightness from the picture and keeps the hue and saturation already painted,
    // which tints the station in the marker's colour.
    g.globalCompositeOperation = "luminosity";
    g.drawImage(image, 40, 40, 36, 36);
    // Reports half the canvas size, 58 × 70 CSS pixels, so the picture stays sharp at two device
    // pixels per CSS pixel.
    return { url: canvas.toDataURL("image/png"), width: 116 / 2, height: 140 / 2 };
  }

  async priceIcon(label: string, color: number, style: MarkerTextStyle): Promise<MarkerIcon> {
    const lines = label.split("\n");
    const font = `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}"`;
    // The final canvas size depends on the text width, so a 1 × 1 canvas does the measuring first;
    // it needs the same font and letter spacing as the drawing below.
    const [, measure] = this.canvas(1, 1);
    measure.font = font;
    measure.letterSpacing = `${style.letterSpacing}px`;
    const w = Math.floor(Math.max(...lines.map((l) => measure.measureText(l).width)));
    const lineHeight = style.fontSize * style.lineHeight;
    const h = Math.ceil(lines.length * lineHeight);
    // Side of the station picture. The fraction of the font size is dropped before scaling: 24
    // gives 32.4, while 15.6 counts as 15 and gives 20.25.
    const s = Math.trunc(style.fontSize || 24) * 1.35;
    // Leaves 24 on each side of the wider of picture and text: with s 32.4 and w 100, W is 148.
    const W = Math.max(s, w) + 48;
    // The 60 is 12 above the panel, 24 of padding inside it, 12 between panel and text, and 12
    // below the text. With s 32.4 and h 30, H is 122.4, and the canvas with the tip becomes 147
    // high.
    const H = s + h + 60;
    const [canvas, g] = this.canvas(Math.ceil(W), Math.ceil(H + 24));
    g.fillStyle = css(color);
    roundedRect(g, 0, 0, W, H, 16);
    triangle(g, [
      [W / 2 - 24, H],
      [W / 2, H + 24],
      [W / 2 + 24, H],
    ]);
    g.fillStyle = css(0xffffffff, 0.12);
    roundedRect(g, (W - s) / 2 - 12, 12, (W + s) / 2 + 12, 36 + s, 16);
    const image = await loadImage(this.assets.stationWhite);
    // Confines the blend mode to the picture; without the restore, the text would be blended too
    // and lose its own colour.
    g.save();
    g.globalCompositeOperation = "luminosity";
    g.drawImage(image, (W - s) / 2, 24, s, s);
    g.restore();
    g.font = font;
    g.letterSpacing = `${style.letterSpacing}px`;
    g.fillStyle = css(style.color);
    g.textAlign = "center";
    g.textBaseline = "top";
    // fillText does not break lines, so each is placed by hand. The first starts at H - h - 12,
    // which equals s + 48: 80.4 for s 32.4, 12 under the panel's end at 68.4.
    lines.forEach((line, i) => g.fillText(line, W / 2, H - h - 12 + i * lineHeight));
    return { url: canvas.toDataURL("image/png"), width: Math.ceil(W) / 2, height: Math.ceil(H + 24) / 2 };
  }
}

/** Test double: an icon that names what it shows. */
export class FakeMarkerIcons implements MarkerIconFactory {
  readonly drawn: string[] = [];
  /**
   * When true, both methods reject before anything is added to drawn.
   */
  failing = false;
  async shopIcon(color: number): Promise<MarkerIcon> {
    if (this.failing) throw new Error("cannot draw");
    this.drawn.push(`shop:${color.toString(16)}`);
    return { url: `shop:${color.toString(16)}`, width: 58, height: 70 };
  }
  async priceIcon(label: string, color: number): Promise<MarkerIcon> {
    if (this.failing) throw new Error("cannot draw");
    this.drawn.push(`price:${label}:${color.toString(16)}`);
    return { url: `price:${label}:${color.toString(16)}`, width: 60, height: 80 };
  }
}

// ---- map applications ------------------------------------------------------------------------------

export interface MapApp {
  readonly name: string;
  readonly type: string;
  /** A vector picture of the app. */
  readonly icon: string;
}

export interface DirectionsRequest {
  destination: { latitude: number; longitude: number };
  destinationTitle: string;
  origin: { latitude: number; longitude: number };
  mode: "driving";
}

export interface MapAppLauncher {
  installedMaps(): Promise<MapApp[]>;
  showDirections(app: MapApp, request: DirectionsRequest): Promise<void>;
}

/**
 * The browser's "map apps": the web maps of an address template (setting) with the placeholders
 * {originLat} {originLng} {destLat} {destLng} {destName}; the address opens through `open`.
 */
export class WebMapLauncher implements MapAppLauncher {
  constructor(
    private readonly template: string,
    private readonly open: (address: string) => Promise<void>,
    private readonly app: MapApp = {
      name: "Mapa web",
      type: "web",
      icon: "/assets/images/icons/map_app.svg",
    },
  ) {}

  async installedMaps(): Promise<MapApp[]> {
    return this.template ? [this.app] : [];
  }

  async showDirections(_app: MapApp, request: DirectionsRequest): Promise<void> {
    const values: Record<string, string> = {
      originLat: String(request.origin.latitude),
      originLng: String(request.origin.longitude),
      destLat: String(request.destination.latitude),
      destLng: String(request.destination.longitude),
      destName: request.destinationTitle,
    };
    // Encodes each value, so a title such as A & B becomes A%20%26%20B and cannot split a query. A
    // name not in values, such as {zoom}, stays as written.
    const address = this.template.replace(/\{(\w+)\}/g, (whole, key: string) =>
      key in values ? encodeURIComponent(values[key]) : whole,
    );
    await this.open(address);
  }
}

/** Test double: the apps are the test's; directions asked are kept. */
export class FakeMapLauncher implements MapAppLauncher {
  readonly directions: Array<{ app: MapApp; request: DirectionsRequest }> = [];
  constructor(public apps: MapApp[] = []) {}
  async installedMaps(): Promise<MapApp[]> {
    // A copy, so a caller that changes the list leaves apps alone.
    return [...this.apps];
  }
  async showDirections(app: MapApp, request: DirectionsRequest): Promise<void> {
    this.directions.push({ app, request });
  }
}
