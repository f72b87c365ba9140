// Whether the web map's tiles can be drawn. The map says so only once tiles have failed and none
// has loaded: a few tiles that fail beside others that load leave a usable map, and a tile that
// loads later (the network is back, the user moved the map) takes the notice away.

export interface TileStatus {
  loaded: number;
  failed: number;
}

export const NO_TILES_YET: TileStatus = { loaded: 0, failed: 0 };

export function nextTileStatus(status: TileStatus, event: 'load' | 'error'): TileStatus {
  return event === 'load'
    ? { loaded: status.loaded + 1, failed: status.failed }
    : { loaded: status.loaded, failed: status.failed + 1 };
}

export function tilesUnavailable(status: TileStatus): boolean {
  return status.failed > 0 && status.loaded === 0;
}
