// A photo of a menu card made ready to send: at most 1800 pixels on its
// longer side, drawn on white (a transparent PNG reads as a black card
// otherwise) and encoded as a JPEG. The chosen file goes as it is when that
// gives nothing smaller. Decoding and encoding are passed in, so a test can
// run the rule without a canvas.

export const MAX_SIDE = 1800;
export const JPEG_QUALITY = 0.82;
export const PREPARED_NAME = "menu.jpg";

export interface DecodedImage {
  width: number;
  height: number;
  /** Whatever the encoder draws from. */
  source: unknown;
  close?: () => void;
}

export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
  /** The image drawn at this size on white, as a JPEG of this quality; null when the browser gives nothing. */
  encode(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob | null>;
}

/** The size the card is drawn at. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export async function prepareMenuImage(file: File, codec: ImageCodec = browserCodec): Promise<File> {
  let image: DecodedImage | null = null;
  try {
    image = await codec.decode(file);
    const { width, height } = scaledSize(image.width, image.height);
    const jpeg = await codec.encode(image, width, height, JPEG_QUALITY);
    if (!jpeg || jpeg.size === 0 || jpeg.size >= file.size) return file;
    return new File([jpeg], PREPARED_NAME, { type: "image/jpeg" });
  } catch {
    return file;
  } finally {
    image?.close?.();
  }
}

/** The browser's own decoder and a 2D canvas. */
export const browserCodec: ImageCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  async encode(image, width, height, quality) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(image.source as CanvasImageSource, 0, 0, width, height);
    return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
  },
};
