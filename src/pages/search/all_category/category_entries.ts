import type { CategoryNodeModel } from '@/core/models/category_node_model';
import { lenientText } from '@/core/models/json_read';

/** One row of the second-level list, or one third-level row under it. */
export interface CategoryEntry {
  readonly id: string;
  readonly name: string;
  /** The picture's address; empty for none. */
  readonly icon: string;
  readonly children: readonly CategoryEntry[];
}

export function categoryIcon(node: CategoryNodeModel): string {
  return lenientText(node.toJson(), 'icon') ?? '';
}

export function entryOf(node: CategoryNodeModel): CategoryEntry {
  return { id: node.id, name: node.name, icon: categoryIcon(node), children: node.childList.map(entryOf) };
}

const notFound = Symbol('not found');

function nameInTree(nodes: readonly CategoryNodeModel[], id: string): string | undefined | typeof notFound {
  for (const node of nodes) {
    if (node.id === id) return node.name === '' ? undefined : node.name;
    const found = nameInTree(node.childList, id);
    if (found !== notFound) return found;
  }
  return notFound;
}

/**
 * The name of the first node with `id`, depth first in list order; a match without a name ends the
 * search without one.
 */
export function findNameById(nodes: readonly CategoryNodeModel[], id: string): string | undefined {
  const found = nameInTree(nodes, id);
  return found === notFound ? undefined : found;
}
