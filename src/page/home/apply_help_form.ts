/** The three photo slots of one section; null while a slot is empty. */
export type PhotoSlots = readonly [string | null, string | null, string | null];

export const EMPTY_SLOTS: PhotoSlots = [null, null, null];

export interface ApplyHelpInput {
  scene: PhotoSlots;
  proof: PhotoSlots;
  /** As typed: blanks count as text. */
  description: string;
}

const SCENE_MISSING = ['请第一张现场照片', '请第二张现场照片', '请第三张现场照片'] as const;
const PROOF_MISSING = ['请第一张责任认定书照片', '请第二张责任认定书照片', '请第三张责任认定书照片'] as const;

function isEmpty(slot: string | null): boolean {
  return slot === null || slot === '';
}

/** The toast of the first check the application fails, or null when it may be sent. */
export function applyHelpCheck({ scene, proof, description }: ApplyHelpInput): string | null {
  for (let i = 0; i < 3; i++) if (isEmpty(scene[i])) return SCENE_MISSING[i];
  for (let i = 0; i < 3; i++) if (isEmpty(proof[i])) return PROOF_MISSING[i];
  if (description === '') return '请填写事件描述';
  return null;
}

/**
 * The slots after the earlier application's photos are put in: its first three, when it lists at least
 * three; otherwise the slots as they were.
 */
export function prefillSlots(current: PhotoSlots, earlier: readonly (string | null)[] | null | undefined): PhotoSlots {
  if (!earlier || earlier.length < 3) return current;
  return [earlier[0], earlier[1], earlier[2]];
}

/** The slots with `path` in position `index` (0 to 2). */
export function withSlot(slots: PhotoSlots, index: number, path: string): PhotoSlots {
  const next: [string | null, string | null, string | null] = [slots[0], slots[1], slots[2]];
  next[index] = path;
  return next;
}
