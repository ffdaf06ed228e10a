import type { ArtState } from '../catalog/model';

/** Which pictures each kind of catalogue item has, and their size in pixels. */
export const artworkSizes = {
  channel: { logo: [256, 256] },
  movie: { poster: [342, 513], backdrop: [780, 439] },
  series: { poster: [342, 513], backdrop: [780, 439] },
  episode: { still: [400, 225] },
  featured: { logo: [256, 256] },
} as const satisfies Record<string, Record<string, readonly [number, number]>>;

export type ArtOwner = keyof typeof artworkSizes;
export type ArtKind = { [O in ArtOwner]: keyof (typeof artworkSizes)[O] }[ArtOwner];

export interface ArtworkRef {
  readonly catalogId: string;
  readonly owner: ArtOwner;
  readonly id: string;
  readonly kind: ArtKind;
}

/** Raised when the pictures change, so that clients and the disk cache fetch them afresh. */
export const artworkRevision = 'v1';
export const artworkPrefix = `/artwork/${artworkRevision}/`;

const token = /^[A-Za-z0-9_-]{1,64}$/;

export function artworkPath(ref: ArtworkRef): string {
  return `${artworkPrefix}${ref.catalogId}/${ref.owner}/${ref.id}/${ref.kind}.jpg`;
}

/** The absolute link of an item's picture; none when the item has no picture of this kind. */
export function artworkUrl(origin: string, ref: ArtworkRef, state: ArtState): string | undefined {
  return state === null ? undefined : `${origin}${artworkPath(ref)}`;
}

export function sizeOf(ref: Pick<ArtworkRef, 'owner' | 'kind'>): readonly [number, number] {
  const sizes: Readonly<Record<string, readonly [number, number]>> = artworkSizes[ref.owner];
  const size = sizes[ref.kind];
  if (!size) throw new Error(`No ${ref.kind} pictures for ${ref.owner}`);
  return size;
}

const isOwner = (value: string): value is ArtOwner => Object.hasOwn(artworkSizes, value);

/**
 * Reads a picture path back. Every part must be a plain token and the kind one the owner has,
 * so nothing from the path can reach the file system beyond these known shapes.
 */
export function parseArtworkPath(path: string): ArtworkRef | null {
  if (!path.startsWith(artworkPrefix)) return null;
  const parts = path.slice(artworkPrefix.length).split('/');
  if (parts.length !== 4) return null;
  const [catalogId = '', owner = '', id = '', file = ''] = parts;
  const kind = file.endsWith('.jpg') ? file.slice(0, -'.jpg'.length) : '';
  if (!token.test(catalogId) || !token.test(id) || !isOwner(owner)) return null;
  if (!Object.hasOwn(artworkSizes[owner], kind)) return null;
  return { catalogId, owner, id, kind: kind as ArtKind };
}
