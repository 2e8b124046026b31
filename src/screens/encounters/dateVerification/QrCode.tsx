// A QR code drawn from the encoder's module matrix as one filled SVG path, one rectangle per run of
// set modules in a row. The SVG is `size` points wide with no quiet zone of its own: the frame
// around it gives the margin.
import { useMemo } from 'react';
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

/** The code's side in modules and the path of its set modules, in module units. */
export function qrCodePath(
  text: string,
  errorCorrectionLevel: QRCodeErrorCorrectionLevel,
): { side: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel });
  const side = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < side; row += 1) {
    let col = 0;
    while (col < side) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < side && modules.get(row, col)) col += 1;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { side, d: parts.join('') };
}

interface Props {
  value: string;
  size: number;
  /** The colour of the set modules (the ones a printed code has dark). */
  color: string;
  backgroundColor: string;
  errorCorrectionLevel: QRCodeErrorCorrectionLevel;
}

export function QrCode({ value, size, color, backgroundColor, errorCorrectionLevel }: Props) {
  const code = useMemo(() => {
    try {
      return qrCodePath(value, errorCorrectionLevel);
    } catch {
      // A text too long for any QR version draws nothing rather than taking the screen down.
      return null;
    }
  }, [value, errorCorrectionLevel]);
  if (code === null) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${code.side} ${code.side}`}>
      <Rect x={0} y={0} width={code.side} height={code.side} fill={backgroundColor} />
      <Path d={code.d} fill={color} />
    </Svg>
  );
}
