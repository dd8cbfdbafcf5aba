// Test support: an in-memory folder tree behind the temporary folder's entry interface.
import type { FsEntry } from '../../platform/temp_files';

export interface Node {
  name: string;
  size?: number;
  children?: Node[];
  /** Refuses to be removed. */
  stuck?: boolean;
  kind?: 'other';
  /** Set once the entry was removed. */
  removed?: boolean;
}

/** An in-memory tree behind the entry interface; removals really take entries out. */
export function memoryFolder(root: Node): FsEntry {
  const entry = (node: Node, parent: Node): FsEntry => ({
    kind: node.kind ?? (node.children ? 'folder' : 'file'),
    name: node.name,
    size: async () => node.size ?? 0,
    list: async () => (node.children ?? []).map((c) => entry(c, node)),
    remove: async () => {
      if (node.stuck) throw new Error('in use');
      if (node.children && node.children.length > 0) throw new Error('not empty');
      parent.children = parent.children!.filter((c) => c !== node);
      node.removed = true;
    },
  });
  // The root sits in a parent of its own, so that removing it is possible, and seen.
  return entry(root, { name: '', children: [root] });
}

