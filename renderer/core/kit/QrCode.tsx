import qrcode from 'qrcode-generator';
import { useMemo } from 'react';

export const QR_QUIET_ZONE = 4;

function utf8Bytes(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) out += String.fromCharCode(byte);
  return out;
}

/** Dark modules of the smallest QR symbol at level M that holds the value. */
export function qrModules(value: string): { size: number; dark: Array<[number, number]> } {
  const code = qrcode(0, 'M');
  // the generator takes one byte per character, so non-ASCII text goes in as its UTF-8 bytes
  code.addData(utf8Bytes(value), 'Byte');
  code.make();
  const size = code.getModuleCount();
  const dark: Array<[number, number]> = [];
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (code.isDark(y, x)) dark.push([x, y]);
  return { size, dark };
}

export function QrCode({ value, size = 240, label }: { value: string; size?: number; label: string }) {
  const modules = useMemo(() => {
    try {
      return qrModules(value);
    } catch {
      return null;
    }
  }, [value]);
  const grid = (modules?.size ?? 0) + QR_QUIET_ZONE * 2;
  const path = modules?.dark.map(([x, y]) => `M${x + QR_QUIET_ZONE} ${y + QR_QUIET_ZONE}h1v1h-1z`).join('') ?? '';
  return (
    <svg
      className="ob-qr"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      shapeRendering="crispEdges"
    >
      <rect width={grid} height={grid} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
