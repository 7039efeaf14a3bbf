import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import type { ServerContext } from '../context.ts';
import { sameSecret } from '../http/auth.ts';
import { ApiError, invalid } from '../http/errors.ts';

/**
 * Generated map tiles, so the map works with no outside service: a street grid with blocks,
 * parks and a river, drawn in world pixel coordinates so that neighbouring tiles join up.
 */

export const TILE_SIZE = 256;
/** The deepest zoom served: street level, as far as the map lets a person zoom in. */
export const MAX_ZOOM = 19;
/** Tiles held in memory, the most recently used. */
const CACHE_SIZE = 512;
/** Tiles kept on disk (about 2 KB each); past that, new tiles are drawn and held in memory only. */
export const MAX_DISK_TILES = 20_000;

type Rgb = [number, number, number];
const colours: Record<
  'land' | 'block' | 'blockAlt' | 'park' | 'water' | 'street' | 'edge' | 'major' | 'building',
  Rgb
> = {
  land: [242, 239, 233],
  block: [230, 226, 218],
  blockAlt: [236, 230, 220],
  park: [200, 230, 190],
  water: [170, 211, 238],
  street: [255, 255, 255],
  edge: [215, 210, 200],
  major: [252, 214, 164],
  building: [217, 208, 197],
};

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
}

/** The colour at a world pixel of zoom z. */
function colourAt(z: number, wx: number, wy: number): Rgb {
  const world = TILE_SIZE * 2 ** z;
  // A river winding across the world, as wide as the zoom allows.
  const river = world * (0.5 + 0.08 * Math.sin((wx / world) * Math.PI * 6));
  const riverWidth = Math.max(2, 2 ** (z - 9) * 6);
  if (Math.abs(wy - river) < riverWidth) return colours.water;

  const block = 64;
  const bx = Math.floor(wx / block);
  const by = Math.floor(wy / block);
  const ox = wx - bx * block;
  const oy = wy - by * block;
  const major = (bx % 4 === 0 && ox < 7) || (by % 4 === 0 && oy < 7);
  if (z >= 12 && major) return ox < 1 || oy < 1 ? colours.edge : colours.major;
  const street = z >= 12 ? 4 : z >= 9 ? 2 : 0;
  if (street && (ox < street || oy < street)) return ox === 0 || oy === 0 ? colours.edge : colours.street;
  const kind = hash(bx, by, z);
  if (kind < 0.12) return colours.park;
  if (z < 12) return colours.land;
  // Close in, blocks show their buildings: four per block, with yards between them.
  const inside = (o: number) => (o >= 10 && o < 30) || (o >= 36 && o < 58);
  if (
    z >= 15 &&
    inside(ox) &&
    inside(oy) &&
    hash(bx * 2 + (ox < 33 ? 0 : 1), by * 2 + (oy < 33 ? 0 : 1), 7) > 0.2
  ) {
    return colours.building;
  }
  return kind < 0.55 ? colours.block : colours.blockAlt;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const [r, g, b] = colourAt(z, x * TILE_SIZE + px, y * TILE_SIZE + py);
      const i = (py * TILE_SIZE + px) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Drawn tiles on disk under DATA_DIR, so that a restart does not draw them again. */
class TileStore {
  private count: number;

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    this.count = readdirSync(dir).length;
  }

  read(id: string): Buffer | undefined {
    try {
      return readFileSync(join(this.dir, `${id}.png`));
    } catch {
      return undefined;
    }
  }

  write(id: string, tile: Buffer): void {
    if (this.count >= MAX_DISK_TILES) return;
    // Written whole under a passing name, then renamed: a reader never sees half a tile.
    const file = join(this.dir, `${id}.png`);
    const part = `${file}.${process.pid}.part`;
    try {
      writeFileSync(part, tile);
      renameSync(part, file);
      this.count += 1;
    } catch {
      rmSync(part, { force: true });
    }
  }
}

export function registerTiles(app: FastifyInstance, ctx: ServerContext): void {
  const cache = new Map<string, Buffer>();
  const disk = new TileStore(join(ctx.dataDir, 'tiles'));

  app.get<{ Params: { z: string; x: string; y: string }; Querystring: Record<string, string | undefined> }>(
    '/tiles/:z/:x/:y',
    (request, reply) => {
      const key = request.query['x-api-key'] ?? request.headers['x-api-key'];
      if (typeof key !== 'string' || !sameSecret(key, ctx.tilesApiKey)) {
        throw new ApiError(401, 'کلید دسترسی به نقشه معتبر نیست');
      }
      const { z: zText, x: xText, y: yFile } = request.params;
      const yText = yFile.endsWith('.png') ? yFile.slice(0, -4) : '';
      if (![zText, xText, yText].every((t) => /^\d{1,7}$/.test(t)))
        throw invalid('نشانی کاشی نقشه معتبر نیست');
      const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
      if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw invalid('نشانی کاشی نقشه معتبر نیست');
      const id = `${z}-${x}-${y}`;
      let tile = cache.get(id);
      if (tile) {
        cache.delete(id);
      } else {
        tile = disk.read(id);
        if (!tile) {
          tile = drawTile(z, x, y);
          disk.write(id, tile);
        }
        if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(id, tile);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
    },
  );
}
