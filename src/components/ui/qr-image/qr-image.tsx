import { useEffect, useState } from "react";
import type { ImgHTMLAttributes } from "react";
import { loadQrStyle, plainQrDataUrl, renderStyledQr } from "../../../lib/qr";

export interface QrImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt"> {
  value: string | null | undefined;
  /** Display size in CSS pixels; the picture is drawn at twice that for sharp screens. */
  size?: number;
  /** Quiet zone in modules. */
  margin?: number;
  /** Draw in this browser's branded style instead of plain black on white. */
  styled?: boolean;
  /** Bump to redraw after the stored style changed. */
  version?: number;
  alt?: string;
}

/** A QR code of `value`; an empty box of the same size until the picture is ready. */
export function QrImage({ value, size = 160, margin = 1, styled = false, version = 0, alt = "QR code", className, style, ...rest }: QrImageProps) {
  const [drawn, setDrawn] = useState<{ key: string; src: string } | null>(null);
  const key = JSON.stringify([value ?? "", size, margin, styled, version]);

  useEffect(() => {
    if (!value) return;
    let live = true;
    const draw = styled
      ? renderStyledQr(value, loadQrStyle(), { size: 2 * size, margin })
      : plainQrDataUrl(value, { size: 2 * size, margin });
    // An answer for inputs that have changed since, or for a box that is gone, is dropped.
    draw.then(
      (src) => live && setDrawn({ key, src }),
      () => live && setDrawn(null),
    );
    return () => {
      live = false;
    };
  }, [key, value, size, margin, styled]);

  const src = value && drawn?.key === key ? drawn.src : null;
  if (!src) {
    return <div role="img" aria-label={alt} className={className} style={{ width: size, height: size, ...style }} />;
  }
  return <img src={src} alt={alt} width={size} height={size} className={className} style={style} {...rest} />;
}
