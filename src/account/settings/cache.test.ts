/*
 * Checks measuring and clearing against an in-memory folder tree, where removal fails for stuck
 * entries and for folders that still hold something. Sizes and leftover counts come from the
 * functions' results, while the surviving entries are read from the nodes themselves.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText, clearFolderContents, computeEntitySize, deleteEntityTree } from './cache';
import { memoryFolder, type Node } from './cache.fixtures';

/**
 * Built anew per call because clearing changes the nodes. The link's 999 bytes must not show up in
 * a sum.
 */
const tree = (): Node => ({
  name: 'tmp',
  children: [
    { name: 'upload.wav', size: 1_048_576 },
    { name: 'photos', children: [{ name: 'a.jpg', size: 300 }, { name: 'b.jpg', size: 200, stuck: true }] },
    { name: 'link', kind: 'other', size: 999 },
  ],
});

describe('the cache folder', () => {
  it('sums files in every folder and counts anything else as nothing', async () => {
    expect(await computeEntitySize(memoryFolder(tree()))).toBe(1_048_576 + 500);
    expect(await computeEntitySize(memoryFolder({ name: 'tmp', children: [] }))).toBe(0);
  });

  // Two decimals hide small amounts: 5,242 bytes is just under 0.005 megabytes and rounds down to
  // 0.00.
  it.each([
    [0, '0.00'],
    [1_048_576, '1.00'],
    [12.5 * 1_048_576, '12.50'],
    [1_048_576 + 500, '1.00'],
    [5_242, '0.00'],
  ])('%i bytes show as %sM', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('clearing keeps the folder and what is in use, removes the rest, and counts what stayed', async () => {
    const root = tree();
    // The folder wraps the same nodes as root, so removals can be read from root afterwards.
    const folder = memoryFolder(root);
    const stayed = await clearFolderContents(folder);
    // The stuck picture stays, and so does its folder, which is not empty.
    expect(stayed).toBe(2);
    expect(root.removed).toBeUndefined();
    expect(root.children?.map((c) => c.name)).toEqual(['photos']);
    expect(root.children?.[0].children?.map((c) => c.name)).toEqual(['b.jpg']);
    expect(await computeEntitySize(folder)).toBe(200);
  });

  it('a whole tree goes children first', async () => {
    const root: Node = { name: 'tmp', children: [{ name: 'd', children: [{ name: 'e', children: [{ name: 'f', size: 1 }] }] }] };
    // The listed entry has root as its parent, so removing it empties root.children.
    const [d] = await memoryFolder(root).list();
    expect(await deleteEntityTree(d)).toBe(0);
    expect(root.children).toEqual([]);
  });
});
