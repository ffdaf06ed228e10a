/*
 * ISO base media boxes: a tree of the container boxes a movie's index lives in, with every other
 * box kept as its raw bytes. Enough to read a finished MP4's index and write a changed one.
 */

const containerTypes = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'dinf']);

export interface Box {
  readonly type: string;
  /** The bytes after the header, for leaf boxes; empty for containers. */
  readonly body: Buffer;
  readonly children: readonly Box[];
  /** Where the box starts in the parsed file. */
  readonly offset: number;
  /** Header and body. */
  readonly size: number;
}

export function parseBoxes(data: Buffer, start = 0, end = data.length): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end)
      throw new Error(`Box ${type} at ${at} overruns its parent`);
    const children = containerTypes.has(type) ? parseBoxes(data, at + header, at + size) : [];
    const body = containerTypes.has(type) ? Buffer.alloc(0) : data.subarray(at + header, at + size);
    boxes.push({ type, body, children, offset: at, size });
    at += size;
  }
  return boxes;
}

export const leaf = (type: string, body: Buffer): Box => ({
  type,
  body,
  children: [],
  offset: -1,
  size: 8 + body.length,
});

export const container = (type: string, children: readonly Box[]): Box => ({
  type,
  body: Buffer.alloc(0),
  children,
  offset: -1,
  size: 8 + children.reduce((sum, child) => sum + child.size, 0),
});

export function serialiseBox(box: Box): Buffer {
  const parts = box.children.length > 0 ? box.children.map(serialiseBox) : [box.body];
  const bodyLength = parts.reduce((sum, part) => sum + part.length, 0);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + bodyLength, 0);
  header.write(box.type, 4, 'latin1');
  return Buffer.concat([header, ...parts]);
}

/** The first box of `type` among `boxes`, or a failure naming what is missing. */
export function child(boxes: readonly Box[], type: string): Box {
  const found = boxes.find((box) => box.type === type);
  if (!found) throw new Error(`No ${type} box`);
  return found;
}

export const findChild = (boxes: readonly Box[], type: string): Box | undefined =>
  boxes.find((box) => box.type === type);

/** Follows a path of box types from `box`, e.g. ['mdia', 'minf', 'stbl']. */
export function descend(box: Box, path: readonly string[]): Box {
  return path.reduce((current, type) => child(current.children, type), box);
}
