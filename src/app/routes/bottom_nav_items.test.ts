/*
 * Checks which navigation item a path selects: a nested path counts for its tab, and a path
 * outside the tabs falls back to item 0.
 */
import { describe, expect, it } from 'vitest';
import { bottomNavIndexOf } from './bottom_nav_items';

describe('bottomNavIndexOf', () => {
  it.each([
    ['/menu', 0],
    ['/menu/pickup-goods-scan/detail', 0],
    ['/progress-goods', 1],
    ['/progress-goods/completion', 1],
    ['/completed-goods/update-photo', 3],
    ['/setting', 4],
    ['/setting/edit', 4],
    ['/search-by-code-detail', 0],
    ['/map-direction', 0],
    ['/splash', 0],
  ])('%s selects item %i', (path, index) => {
    expect(bottomNavIndexOf(path)).toBe(index);
  });
});
