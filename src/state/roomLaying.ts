/** The room view's last joint and laying pattern: a preference of this device. */
export interface RoomLaying {
  jointMm: number;
  /** A name of the room view's joint colours. */
  jointColour: string;
  pattern: 'straight' | 'halfOffset';
}

export function isRoomLaying(value: unknown): value is RoomLaying {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.jointMm === 'number' &&
    v.jointMm > 0 &&
    v.jointMm <= 20 &&
    typeof v.jointColour === 'string' &&
    (v.pattern === 'straight' || v.pattern === 'halfOffset')
  );
}
