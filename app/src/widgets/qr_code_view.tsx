import { useEffect, useState } from 'react';
import { du } from '../utils/design_units';

interface QrCodeViewProps {
  /** What the code encodes: an address. */
  text: string;
  /** Design units, both ways. */
  size: number;
  /** What the picture is, for screen readers and tests. */
  label: string;
}

/**
 * A QR code of `text`, drawn on the phone. The encoder is fetched with the first code shown, so
 * it stays out of the start page's load.
 */
export function QrCodeView({ text, size, label }: QrCodeViewProps) {
  const [picture, setPicture] = useState<{ text: string; url: string }>();

  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((qrcode) =>
        qrcode.toDataURL(text, { margin: 1, width: 450, errorCorrectionLevel: 'M' }),
      )
      .then(
        (url) => live && setPicture({ text, url }),
        (e: unknown) => console.warn('QR code not drawn:', e),
      );
    return () => {
      live = false;
    };
  }, [text]);

  const style = { width: du(size), height: du(size), display: 'block' };
  return picture?.text === text ? (
    <img src={picture.url} alt={label} style={style} />
  ) : (
    <div role="img" aria-label={label} aria-busy="true" style={style} />
  );
}
